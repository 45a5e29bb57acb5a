/*
 * Types into the address field of the kit screen and checks three things: the suggestions, the
 * requests they cost and the place handed over on a click. One harness serves the file, and
 * openPlaces brings a page to the right section. The requests are read from the server's own log,
 * cut at a mark taken before the typing.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placesRequests } from '../devserver/outside/places.mjs';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // When startHarness throws, h stays unset, and the optional call keeps this hook from adding an
  // error of its own.
  await h?.close();
});

async function openPlaces(): Promise<Page> {
  const page = await h.newPage({ path: '/?screen=kit' });
  await page.getByTestId('kit_page').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId('kit_places').scrollIntoViewIfNeeded();
  return page;
}

describe('the places list', () => {
  it('suggests places from three letters and hands the chosen one with its position', async () => {
    const page = await openPlaces();
    const section = page.getByTestId('kit_places');
    const rows = section.getByTestId('address_autocomplete_item');
    const asked = () => placesRequests(h.server.state).filter((r) => r.path.endsWith('/autocomplete/json'));
    // The log may already hold requests, so its length is the mark. With 3 entries before,
    // slice(3) begins at the first one caused by this typing.
    const before = asked().length;
    // The page's clock held, the pause after the typing runs out at once.
    await page.clock.install();
    await section.getByTestId('kit_places_input').pressSequentially('Ob', { delay: 30 });
    // Moves the page's timers on by 400 ms, so that a shorter pause has ended before the rows are
    // counted. Counting at once would find zero rows even if a request were still waiting to
    // leave.
    await page.clock.runFor(400);
    // Two letters ask nothing and show nothing: the only request, below, is the third letter's.
    expect(await rows.count()).toBe(0);
    // The next letter's suggestions are awaited without moving the clock by hand, so the page's
    // time must flow again.
    await page.clock.resume();
    await section.getByTestId('kit_places_input').pressSequentially('e', { delay: 30 });
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(['25 Rue Oberkampf, 75011 Paris, France']);
    expect(
      asked()
        .slice(before)
        .map((r) => r.query.input),
    ).toEqual(['Obe']);
    await section.getByTestId('places_powered_by').waitFor();
    await h.shot(page, 'places-suggestions');
    // The scan is limited to this section, so the other parts of the kit screen cannot fail the
    // test.
    const axe = await new AxeBuilder({ page }).include('[data-testid="kit_places"]').analyze();
    expect(axe.violations.filter((v) => v.impact === 'critical').map((v) => v.id)).toEqual([]);

    await rows.first().click();
    await expect
      .poll(() => section.getByTestId('kit_places_chosen').textContent())
      .toBe('25 Rue Oberkampf, 75011 Paris, France (48.8649, 2.3736)');
    // The rows hide and the field shows the place.
    expect(await rows.count()).toBe(0);
    expect(await section.getByTestId('kit_places_input').inputValue()).toBe(
      '25 Rue Oberkampf, 75011 Paris, France',
    );
    await h.shot(page, 'places-chosen');
  });
});
