/*
 * Drives the built app in a real browser through its address screens: the list of saved addresses,
 * the finder, and a save whose answer is lost. Each test opens its own page with state written to
 * the device storage beforehand, acts through test ids, then checks the screen, the persisted
 * state and what the local back end received. The back end is one harness shared by the tests, so
 * its request log and stored addresses outlive a page. That is why the last test uses an account
 * of its own and clears its override.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, persisted, signedInStorage, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // When the harness fails to start, h stays undefined; the optional call keeps this hook from
  // hiding the first error behind a second one.
  await h?.close();
});

/**
 * A saved address as the device keeps it. Its id 11 is what a search around it stores as
 * userAddressId.
 */
const HOME = {
  id: 11,
  street: '3 rue Oberkampf',
  zip: '75011',
  city: 'Paris',
  country: 'France',
  type: 'home',
  address_formatted: '3 rue Oberkampf, 75011 Paris, France',
  name: 'Home',
  lat: 48.8649,
  lng: 2.3686,
};

/** Signed in as the sample user, with these slices already on the device. */
async function signedIn(
  slices: Record<string, unknown> = {},
  location?: { latitude: number; longitude: number },
  userId = 1,
): Promise<Page> {
  // Each slice is a JSON text inside an outer JSON object, so its quotes are escaped once more in
  // storage. That is why the patterns below look for a backslash before the quotes around
  // userAddressId.
  const stored: Record<string, string> = {
    user: JSON.stringify({ id: userId, firstname: 'Camille', country: 1, progress_address: true }),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  };
  // Runs after the defaults, so a slice named user would replace the sample one.
  for (const [k, v] of Object.entries(slices)) stored[k] = JSON.stringify(v);
  const page = await h.newPage({
    storage: {
      ...signedInStorage(h.server, { userId }),
      'ombrel_persist_shared_preferences::root': JSON.stringify(stored),
    },
    ...(location ? { location } : {}),
  });
  // The home tab shows that the app has started from the stored state. Fonts are awaited next, so
  // that screenshots do not catch fallback letters.
  await page.getByTestId('home_tab').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Opens a screen as a push notification opens it. */
const open = (page: Page, screen: string, params: Record<string, unknown> = {}) =>
  page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), {
    type: 'ombrel_navigation',
    screen,
    params: JSON.stringify(params),
  });

/**
 * Violations below critical are let through. The rest become texts of the form "rule: selector,
 * selector", so that a failure names the elements at fault and not just a count.
 */
async function noCriticalViolation(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const critical = result.violations.filter((v) => v.impact === 'critical');
  expect(critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The bodies sent to a path, oldest first. The log is not cleared between tests, so a check for no
 * request at all, as for address/add below, holds only while no earlier test has sent one.
 */
const received = (path: string) =>
  (h.server as unknown as { requests: { path: string; body: Record<string, unknown> }[] }).requests
    .filter((r) => r.path === path)
    .map((r) => r.body);

/** Types into the address field and picks the suggestion with that text. */
async function pick(page: Page, typed: string, suggestion: string, shot?: string) {
  // The test id sits on a wrapper, so the input is looked up inside it.
  const field = page.getByTestId('address_inputtext').locator('input');
  // Typed key by key, since the suggestions follow the typing; setting the whole value at once
  // would not go through the same key events.
  await field.first().pressSequentially(typed, { delay: 20 });
  const row = page.getByTestId('address_autocomplete_item').filter({ hasText: suggestion });
  await row.first().waitFor();
  // Taken before the click, while the suggestions are still open.
  if (shot) await h.shot(page, shot);
  await row.first().click();
  // The field takes the full text of the suggestion some time after the click, so the value is
  // polled. Callers can rely on the pick being complete.
  await expect.poll(() => field.first().inputValue()).toBe(suggestion);
}

const rows = (page: Page) => page.getByTestId('address_row');
/**
 * The text matches as a part and in any letter case, so 'Gym' also finds 'Climbing gym'. Where the
 * exact name matters, the row's text is compared as well. The locator looks the row up anew at
 * each use, so it survives a redraw.
 */
const rowNamed = (page: Page, name: string) => rows(page).filter({ hasText: name });

describe('the saved addresses', () => {
  it('add one by typing and picking a suggestion, rename it, move it and remove it', async () => {
    const page = await signedIn({ userAddresses: [HOME] });
    // From the settings, as a user reaches them.
    await open(page, 'Settings');
    await page.getByTestId('settings_my_address').first().click();
    await page.getByTestId('address_page').first().waitFor();
    await rowNamed(page, 'Home').waitFor();
    await h.shot(page, 'addresses-list');
    await noCriticalViolation(page);

    // Add: the new-address form has no device row and no saved addresses.
    await page.getByTestId('add_new_address').click();
    // The form must be on screen first: count() does not wait, and a zero could otherwise mean
    // only that nothing was drawn yet.
    await page.getByText('New address', { exact: true }).first().waitFor({ state: 'visible' });
    expect(await page.getByText('Use my current location').count()).toBe(0);
    await pick(page, 'Damr', '11 Damrak, 1012 LG Amsterdam, Nederland', 'addresses-suggestions');
    await h.shot(page, 'addresses-name-chooser');
    expect(await page.getByTestId('address_see_commerce').count()).toBe(0);
    // This choice opens a free text field for the name, and the address is then sent with the type
    // 'other'.
    await page.getByTestId('address_name_2').click();
    const own = page.getByTestId('save_my_address').getByTestId('address_search').locator('input');
    // A name of blanks is refused, and nothing is sent.
    await own.fill('   ');
    await page.getByTestId('address_save').click();
    await page.getByText('Please enter a name for this address').waitFor();
    expect(received('/v4/user/address/add')).toEqual([]);
    await h.shot(page, 'addresses-blank-name');
    // The blanks around the name are there on purpose: the request below must carry 'Climbing gym'
    // without them.
    await own.fill('  Climbing gym ');
    await page.getByTestId('address_save').click();
    await rowNamed(page, 'Climbing gym').waitFor();
    // The suggestion '11 Damrak, 1012 LG Amsterdam, Nederland' is sent split into street,
    // postcode, city and country, with its coordinates as text. The address_id of -1 stands for an
    // address not saved yet; the move further down sends 12 on the same path.
    expect(received('/v4/user/address/add')).toEqual([
      expect.objectContaining({
        name: 'Climbing gym',
        address: '11 Damrak',
        zipcode: '1012 LG',
        city: 'Amsterdam',
        country: 'Nederland',
        address_id: -1,
        latitude: '52.3743',
        longitude: '4.8967',
        type: 'other',
      }),
    ]);
    // The search moved to the new address.
    await expect.poll(() => persisted(page)).toContain('11 Damrak, 1012 LG Amsterdam, Nederland');
    await h.shot(page, 'addresses-added');

    // Rename.
    await rowNamed(page, 'Climbing gym').getByTestId('address_edit').click();
    await page.getByTestId('address_modify_page').first().waitFor();
    // The save button is absent until something has changed. It is checked before the name is
    // touched, then awaited after.
    expect(await page.getByTestId('address_save_modification').count()).toBe(0);
    const name = page.getByTestId('address_name').locator('input');
    await name.fill('Gym');
    await page.getByTestId('address_save_modification').waitFor();
    await h.shot(page, 'addresses-rename');
    await noCriticalViolation(page);
    await page.getByTestId('address_save_modification').click();
    await rowNamed(page, 'Gym').waitFor();
    // A row's text runs name and street together, hence 'Gym11 Damrak'. The comparison is
    // sensitive to case, so a row still called 'Climbing gym' would fail, and it also shows that
    // the order is kept.
    expect(await rows(page).allTextContents()).toEqual([
      expect.stringContaining('Home'),
      expect.stringContaining('Gym11 Damrak'),
    ]);

    // Move: the location field opens the edit finder, whose pick comes back.
    await rowNamed(page, 'Gym').getByTestId('address_edit').click();
    await page.getByTestId('address_location').locator('input').first().click();
    await page.getByTestId('address_modify_finder_page').first().waitFor();
    await pick(page, 'Rivoli', '10 Rue de Rivoli, 75004 Paris, France');
    await h.shot(page, 'addresses-move-finder');
    await page.getByTestId('address_confirm').click();
    // Confirming in the finder only brings the address back into the form; nothing is stored until
    // the modification is saved below.
    await expect
      .poll(() => page.getByTestId('address_location').locator('input').first().inputValue())
      .toBe('10 Rue de Rivoli, 75004 Paris, France');
    await page.getByTestId('address_save_modification').click();
    await rowNamed(page, 'Rue de Rivoli').waitFor();
    // The last request on this path is the move. It keeps the name and the type, and its id 12
    // makes it a change of the address added above, not a second one.
    expect(received('/v4/user/address/add').at(-1)).toMatchObject({
      name: 'Gym',
      address: '10 Rue de Rivoli',
      zipcode: '75004',
      latitude: '48.8559',
      type: 'other',
      address_id: 12,
    });

    // Remove, after the question.
    await rowNamed(page, 'Gym').getByTestId('address_remove').click();
    await page.getByTestId('system_alert').getByText('Delete this address', { exact: true }).waitFor();
    await h.shot(page, 'addresses-remove-question');
    await page.getByTestId('system_alert').getByText('Yes', { exact: true }).click();
    // Waits for the row to go before counting, because count() reads the list as it is at that
    // moment.
    await rowNamed(page, 'Gym').waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(1);
    // Exactly one removal was sent, for id 12; Home was left alone.
    expect(received('/v4/user/address/remove')).toEqual([{ address_id: 12 }]);
    await page.context().close();
  });
});

describe('the address finder', () => {
  it('opens from the home bar, and a saved address chosen there moves the home search around it', async () => {
    const page = await signedIn({ userAddresses: [HOME] });
    // Counts the shop searches so far. The server's log is shared, so only a rise during the test
    // says anything, not the number itself.
    const shopRequests = () =>
      (h.server as unknown as { requests: { path: string }[] }).requests.filter(
        (r) => r.path === '/v94/user/advertiser_by_geohash',
      ).length;
    // The button's label goes on with the current search, so only its fixed beginning is matched.
    await page
      .getByRole('button', { name: /^Edit search: / })
      .first()
      .click();
    await page.getByTestId('address_finder_page').first().waitFor();
    // Read once the finder is open and before the choice, so that searches made while the home
    // screen loaded do not count as its effect.
    const before = shopRequests();
    await page
      .getByTestId('saved_addresses')
      .getByTestId('address_search')
      .filter({ hasText: 'Home' })
      .click();
    await page.getByTestId('address_finder_page').first().waitFor({ state: 'detached' });
    await expect.poll(() => persisted(page)).toMatch(/\\"userAddressId\\":11/);
    await expect.poll(shopRequests).toBeGreaterThan(before);
    // The label may name the address or show its street; either one proves that the bar follows
    // the choice.
    await expect
      .poll(() =>
        page
          .getByRole('button', { name: /^Edit search: / })
          .first()
          .getAttribute('aria-label'),
      )
      .toMatch(/Home|Oberkampf/);
    await h.shot(page, 'addresses-home-search');
    await page.context().close();
  });

  it('offers the device position, the saved addresses and the recent searches', async () => {
    // Three addresses with text, one more than the short list shows, and a fourth without any,
    // which must stay out of both the short and the full list.
    const saved = [
      HOME,
      {
        ...HOME,
        id: 12,
        name: 'Work',
        type: 'work',
        address_formatted: '8 Boulevard Saint-Germain, 75005 Paris',
      },
      {
        ...HOME,
        id: 13,
        name: 'Grandma',
        type: 'other',
        address_formatted: '7 Rue Mercière, 69002 Lyon',
        lat: 45.76,
        lng: 4.83,
      },
      { ...HOME, id: 14, name: 'Nowhere', address_formatted: '' },
    ];
    // A recent search has field names of its own: zipcode, latitude and longitude, where a saved
    // address has zip, lat and lng.
    const recent = [
      {
        address_formatted: '20 Rue Neuve, 1000 Bruxelles, Belgique',
        street: '20 Rue Neuve',
        city: 'Bruxelles',
        zipcode: '1000',
        country: 'Belgique',
        latitude: 50.8523,
        longitude: 4.3551,
      },
    ];
    // The device is in Lyon from the start, so no position read earlier can stand in for it.
    const page = await signedIn(
      { userAddresses: saved, searchedAddresses: recent },
      { latitude: 45.7621, longitude: 4.8358 },
    );
    await open(page, 'AddressFinder');
    await page.getByTestId('address_finder_page').first().waitFor();
    await page.getByText('Edit search').first().waitFor();
    // Recent searches may use the same row id, so the rows are looked up inside the saved
    // addresses only.
    const savedRows = page.getByTestId('saved_addresses').getByTestId('address_search');
    // Two of the three usable addresses show at first; the third appears once the list is
    // unfolded.
    expect(await savedRows.count()).toBe(2);
    await page.getByText('Show all saved addresses').click();
    // The address without text is not listed.
    expect(await savedRows.allTextContents()).toEqual([
      expect.stringContaining('Home'),
      expect.stringContaining('Work'),
      expect.stringContaining('Grandma'),
    ]);
    await page.getByText('Show fewer addresses').waitFor();
    // A recent search shows its city before its postcode.
    await page.getByTestId('searched_addresses').getByText('Bruxelles, 1000').waitFor();
    await h.shot(page, 'finder-lists');
    await noCriticalViolation(page);

    // A saved address: the search goes around it.
    await savedRows.filter({ hasText: 'Grandma' }).click();
    // Choosing a saved address closes the finder at once, with no further button.
    await page.getByTestId('address_finder_page').first().waitFor({ state: 'detached' });
    await expect.poll(() => persisted(page)).toMatch(/\\"userAddressId\\":13/);

    // A recent search: picked into the field, then the shops around it.
    await open(page, 'AddressFinder');
    await page.getByTestId('searched_addresses').getByText('20 Rue Neuve').click();
    // Unlike a saved address, a recent search only fills the field; this button starts the search
    // and closes the finder.
    await page.getByTestId('address_see_commerce').click();
    await page.getByTestId('address_finder_page').first().waitFor({ state: 'detached' });
    await expect.poll(() => persisted(page)).toContain('20 Rue Neuve, 1000 Bruxelles, Belgique');

    // The device position.
    await open(page, 'AddressFinder');
    await page.getByText('Use my current location').click();
    await page.getByTestId('address_finder_page').first().waitFor({ state: 'detached' });
    // An id of 0 means that the search is tied to no saved address. The latitude checked next is
    // the one the device was given when the page opened.
    await expect.poll(() => persisted(page)).toMatch(/\\"userAddressId\\":0/);
    await expect.poll(() => persisted(page)).toContain('45.7621');
    await page.context().close();
  });
});

describe('a saved address whose answer was lost', () => {
  it('is saved once: the retry reads the list back instead of adding a second one', async () => {
    // An account of its own: the other tests' addresses stay out of the count.
    const userId = 107;
    const ADD = '/v4/user/address/add';
    const router = h.server.router as unknown as {
      find(method: string, path: string): (req: unknown, state: unknown) => unknown;
      override(method: string, path: string, handler: (req: unknown, state: unknown) => unknown): void;
    };
    // The back end's own handler, fetched before the override takes its place, so that the address
    // is really stored.
    const own = router.find('POST', ADD);
    // Recorded, then the connection cut: every copy the browser sends again by itself too.
    let lost = true;
    // The handler runs first and its answer is then thrown away: 'drop' cuts the connection after
    // the address was saved. The flag is read at each request, so setting it to false lets later
    // ones through without a new override.
    router.override('POST', ADD, async (req, state) => {
      const answer = await own(req, state);
      return lost ? 'drop' : answer;
    });
    // Reads the names from the server's state and not from the screen, because the two differ
    // while the answer is lost. An account without addresses gives an empty list.
    const onServer = () =>
      ((h.server.state.profile.addresses.get(userId) ?? []) as { name: string }[]).map((a) => a.name);

    const page = await signedIn({}, undefined, userId);
    await open(page, 'Address');
    await page.getByTestId('address_page').first().waitFor();
    await page.getByTestId('add_new_address').click();
    await pick(page, 'Damr', '11 Damrak, 1012 LG Amsterdam, Nederland');
    await page.getByTestId('address_name_2').click();
    await page.getByTestId('save_my_address').getByTestId('address_search').locator('input').fill('Studio');
    await page.getByTestId('address_save').click();
    await page.getByText('Unable to contact server').first().waitFor();
    // The heart of the case: the app reports a failure although the server already holds the
    // address.
    expect(onServer()).toContain('Studio');
    await h.shot(page, 'addresses-lost-answer');

    lost = false;
    // The form still holds the address and the name, so the retry is a second press on the same
    // button.
    await page.getByTestId('address_save').click();
    await rowNamed(page, 'Studio').waitFor();
    // The device started without any saved address, so Home here is the account's own on the
    // server. A retry that simply added again would give ['Home', 'Studio', 'Studio'].
    await expect.poll(onServer).toEqual(['Home', 'Studio']);
    expect(await rowNamed(page, 'Studio').count()).toBe(1);
    await h.shot(page, 'addresses-lost-answer-retried');
    await page.context().close();
    // The server outlives this page, and a test added after this one would otherwise still go
    // through the override.
    h.server.router.clearOverrides();
  });
});
