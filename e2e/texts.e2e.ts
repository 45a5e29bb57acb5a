import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, signedInStorage, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** The keys of the table that no text says (those with a "_"): none may ever be what a screen shows. */
const KEYS = new Set(
  Object.values(
    JSON.parse(
      readFileSync(new URL('../resources/translations/translation.json', import.meta.url), 'utf8'),
    ) as Record<string, { mobile_ombrel_app: Record<string, string> }>,
  )
    .flatMap((language) => Object.keys(language.mobile_ombrel_app))
    .filter((key) => key.includes('_')),
);

/** The rest of a language's texts, as the page fetches it. */
const REST = /\/assets\/_virtual-translations_[a-z]+-rest-[\w-]+\.js$/;

/** The words of the page's texts that are keys of the table (a text shown as its key). */
async function keysShown(page: Page): Promise<string[]> {
  const words = await page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
    return texts.join(' ').split(/\s+/);
  });
  return words.filter((word) => KEYS.has(word));
}

/** Holds the rest of the texts back until `release`; `asked` says whether the page asked for it. */
async function holdRest(page: Page) {
  const held: Route[] = [];
  let hold = true;
  await page.context().route(REST, (route) => {
    if (hold) held.push(route);
    else void route.continue();
  });
  return {
    asked: () => held.length > 0,
    release: async () => {
      hold = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

describe('the texts of the first screens and of the others', () => {
  it.each([
    ['en-GB', 'Log in', 'Sign up'],
    ['fr-FR', 'Se connecter', "S'inscrire"],
  ])(
    'in %s the welcome screen shows its texts without the rest, which comes once it has settled',
    async (locale, signIn, signUp) => {
      const page = await h.newPage({ path: '/#held', locale });
      // The page is opened again with the rest held back from its first request on.
      const rest = await holdRest(page);
      await page.reload();
      await page.getByTestId('login_signin').first().waitFor();
      await expect(page.getByTestId('login_signin').first().textContent()).resolves.toBe(signIn);
      await page.getByText(signUp, { exact: true }).first().waitFor();
      expect(await keysShown(page)).toEqual([]);
      // Nobody opens anything: the page asks for the rest by itself.
      await expect.poll(rest.asked, { timeout: 15_000 }).toBe(true);
      await rest.release();
      await page.context().close();
    },
  );

  it('opens a later screen once its texts have come: offline it says so, then shows it with its own texts', async () => {
    const page = await h.newPage({ storage: signedInStorage(h.server) });
    const context = page.context();
    await context.route(REST, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByTestId('store_item').first().waitFor();
    expect(await keysShown(page)).toEqual([]);

    await page.getByTestId('tab_profile').first().click();
    await page.getByText('No connection').last().waitFor();
    expect(await page.getByTestId('profil_page').count()).toBe(0);
    expect(await keysShown(page)).toEqual([]);
    await h.shot(page, 'texts-later-screen-offline');

    await context.unrouteAll();
    // The route also tries again by itself: its own attempt may come before the press.
    await page
      .getByRole('button', { name: 'Try again', exact: true })
      .last()
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await page.getByTestId('profil_page').first().waitFor();
    await page.getByText('Your impact', { exact: true }).first().waitFor();
    await page.getByText('See our loyalty program', { exact: true }).first().waitFor();
    expect(await keysShown(page)).toEqual([]);
    await h.shot(page, 'texts-later-screen');
    await context.close();
  });
});
