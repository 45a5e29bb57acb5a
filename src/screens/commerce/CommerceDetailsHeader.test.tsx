import { act, fireEvent, waitFor, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertiserBuilder } from '../../models/AdvertiserBuilder';
import type { AdvertiserRecord } from '../../models/shopRecord';
import { buildSettings, memoryBuildSettings } from '../../platform/buildSettings';
import { flashMessages, type MemoryFlashMessages } from '../../platform/flashMessage';
import { fixedMobileServices, mobileServices } from '../../platform/mobileServices';
import { memoryRemoteConfig, remoteConfigService } from '../../platform/remoteConfig';
import { memoryShare, shareSheet } from '../../platform/share';
import { memoryShortLinks, shortLinks } from '../../platform/shortLinks';
import { initRemoteConfig, remoteConfigProxy } from '../../services/RemoteConfig';
import { basket, shop } from '../../test/fixtures/shops';
import { renderWithStore } from '../../test/renderWithStore';
import { recordingStore } from '../../test/recordingStore';
import { CommerceDetailsHeader, CommerceDetailsHeaderContainer } from './CommerceDetailsHeader';
import { shareText } from './shareShop';

const day = 24 * 3600_000;
/**
 * Slot n opens n + 1 days from now and lasts an hour: slot(0) starts in 24 hours, slot(1) in 48.
 * Reckoning from the current time keeps the slots in the future whenever the tests run.
 */
const slot = (n: number) => ({
  id: n,
  starting_at: new Date(Date.now() + (n + 1) * day).toISOString(),
  ending_at: new Date(Date.now() + (n + 1) * day + 3600_000).toISOString(),
});
/**
 * Goes through the builder because the header calls methods on the shop, such as isBookingValid
 * and getMinMaxPickHours, which a bare record lacks.
 */
const build = (overrides: Partial<AdvertiserRecord> = {}) =>
  AdvertiserBuilder.buildComplete(shop(4, overrides));

/**
 * Renders without a store, since the bare header takes all it needs as props. The spies come back
 * so that a test can count presses.
 */
function header(overrides: Partial<AdvertiserRecord> = {}, bookingChecker = false) {
  const pressCommerce = vi.fn();
  const pressShare = vi.fn();
  render(
    <CommerceDetailsHeader
      advertiser={build(overrides)}
      bookingChecker={bookingChecker}
      pressCommerce={pressCommerce}
      pressShare={pressShare}
    />,
  );
  return { pressCommerce, pressShare };
}

/**
 * The query form gives null for a missing element instead of throwing, which lets the same helper
 * prove both presence and absence.
 */
const shareButton = () => screen.queryByRole('button', { name: 'Share this shop' });
const address = () => screen.queryByText('4 rue de la Paix');

describe('the shop page header', () => {
  // Columns are the case name, the record overrides, whether the booking notice was opened, and
  // whether share button and address must appear. The two middle rows differ in the notice alone.
  // The row without slots shows that booking_store by itself does not close the header: there must
  // also be a slot.
  it.each([
    ['a private shop', { private_store: true }, false, false],
    [
      'a booking shop whose notice is not opened',
      { booking_store: true, collecting_slots: [slot(0)] },
      false,
      false,
    ],
    [
      'a booking shop once its notice is opened',
      { booking_store: true, collecting_slots: [slot(0)] },
      true,
      true,
    ],
    ['a booking shop without slots', { booking_store: true, collecting_slots: [] }, false, true],
    ['an open shop', {}, false, true],
  ])('of %s shows where and when', (_name, overrides, opened, shown) => {
    header(overrides as Partial<AdvertiserRecord>, opened);
    // The name is expected in each row, closed shops included.
    expect(screen.getByTestId('advertiser_details_name').textContent).toBe('Shop 4');
    expect(!!shareButton()).toBe(shown);
    expect(!!address()).toBe(shown);
  });

  // Tag 999 has no badge information and tag 11 has some, so a tag counts when it can be drawn,
  // not merely when it is there. The blank description is trimmed to nothing and counts as none.
  it.each([
    ['nothing more than its header', {}, false],
    ['a blank description', { description: '  ' }, false],
    ['only a badge it does not know', { tags: [999] }, false],
    ['a description', { description: 'Fresh bread every morning' }, true],
    ['a badge', { tags: [11] }, true],
    ['a limit per basket', { can_limit_baskets: true, basket_limit: 2 }, true],
  ])('offers more information for a shop with %s: %s', (_name, overrides, offered) => {
    header(overrides as Partial<AdvertiserRecord>);
    // The link would otherwise open an empty section.
    expect(!!screen.queryByText('More information on store')).toBe(offered);
  });

  // The dates move with the clock, so the patterns check the wording and leave the day open: "On"
  // for a single slot, "From" for several. With no slots the booking is not valid and the text
  // falls back to the pickup hours.
  it.each([
    [[slot(0)], /^On \w+day \d+\w\w \w+$/],
    [[slot(0), slot(1)], /^From \w+day \d+\w\w \w+$/],
    [[], /^6:30 PM - 7:00 PM$/],
  ])('writes the hours of a booking shop with %j slots', (slots, text) => {
    // The notice is passed as opened; otherwise the shops with slots would be closed and their
    // hours not drawn.
    header({ booking_store: true, collecting_slots: slots }, true);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The threshold is exclusive: 3.5 gives no star and 3.6 does. Ratings arrive as strings and are
  // shown with a decimal comma, so 3.6 is looked up as "3,6".
  it.each([
    ['3.5', false],
    ['3.6', true],
  ])('shows the star of a rating of %s: %s', (rating, star) => {
    header({ average_rating: rating });
    expect(!!screen.queryByText(rating.replace('.', ','))).toBe(star);
  });

  it('leaves the distance out for a shop that hides it, and opens the map from the address', () => {
    const { pressCommerce, pressShare } = header({ hide_distance: true, distance: 1500 });
    expect(screen.queryByText('1.5 km')).toBeNull();
    // The press handler sits on the text around the address, so this click has to bubble up from
    // the nested text to reach it.
    fireEvent.click(address() as HTMLElement);
    expect(pressCommerce).toHaveBeenCalledTimes(1);
    fireEvent.click(shareButton() as HTMLElement);
    expect(pressShare).toHaveBeenCalledTimes(1);
  });

  // The first row satisfies both banner conditions and must still show the vouchers alone. The
  // last two rows have a limit that yields no banner: one shop has no baskets, the other a limit
  // of 0.
  it.each([
    [
      'vouchers and a limit: the voucher banner alone',
      { payment_methods: ['cb_stripe', 'trd_edenred'], can_limit_baskets: true, basket_limit: 2 },
      'Restaurant vouchers',
    ],
    ['a limit', { can_limit_baskets: true, basket_limit: 2 }, 'Purchase limit'],
    ['a limit but no baskets', { can_limit_baskets: true, basket_limit: 2, products: [] }, null],
    ['a limit of 0', { can_limit_baskets: true, basket_limit: 0 }, null],
  ])('with %s shows the right banner', (_name, overrides, title) => {
    header(overrides as Partial<AdvertiserRecord>);
    const more = screen.queryByText('More information on store');
    // Banners sit inside the folded section, so it is opened first. In the rows that expect no
    // banner the link itself is absent, as those shops have nothing else to tell.
    if (more) fireEvent.click(more);
    // Comparing the whole list of titles found, not just the expected one, is what catches a
    // second banner showing next to the right one.
    const titles = ['Restaurant vouchers', 'Purchase limit'].filter((t) => screen.queryByText(t));
    expect(titles).toEqual(title ? [title] : []);
    if (title === 'Purchase limit')
      expect(screen.getByText('Maximum 2 basket(s) per advert on this business')).toBeTruthy();
  });
});

describe('the share of a shop', () => {
  let links: ReturnType<typeof memoryShortLinks>;
  let sheet: ReturnType<typeof memoryShare>;
  // Fresh links and sheet for each test, so the requests and shares counted below belong to that
  // test. The remote config service is set before the two init calls, which run in sequence, and
  // the texts are expected in the first message.
  beforeEach(async () => {
    buildSettings.set(
      memoryBuildSettings({
        WEB_APP_HOST: 'ombrel.example',
        DYNAMIC_LINK_DOMAIN_1: 'https://ombrel.page.link',
        ANDROID_PACKAGE_NAME: 'app.ombrel.android',
        IOS_BUNDLE_ID: 'app.ombrel.ios',
        IOS_STORE_APP_ID: '1234567890',
      }),
    );
    links = memoryShortLinks('https://ombrel.page.link/abc');
    sheet = memoryShare();
    shortLinks.set(links);
    shareSheet.set(sheet);
    remoteConfigService.set(
      memoryRemoteConfig({
        share_advertiser_first_part: 'Found {{name}} in {{city}}!',
        share_advertiser_second_part: 'Have a look.',
        share_advertiser_third_part: 'My code: {{codeparrain}}',
      }),
    );
    await remoteConfigProxy.init();
    await initRemoteConfig();
  });

  // Mounts the container for a user with a referral code and presses share once the Google
  // services answer is in.
  async function pressShare(google: boolean) {
    const services = fixedMobileServices(google);
    mobileServices.set(services);
    const r = recordingStore({ user: { id: 1, code_parrain: 'CAMILLE7' } as never });
    renderWithStore(
      <CommerceDetailsHeaderContainer advertiser={build({ products: [basket({ id: 40 })] })} />,
      r,
    );
    await waitFor(() => expect(services.asked).toBe(1));
    // The container starts out assuming Google services. Being asked is not yet being answered, so
    // this lets the promise settle and the state update; without it the press could still use the
    // initial true and the test without Google would check the wrong texts.
    await act(() => Promise.resolve());
    fireEvent.click(shareButton() as HTMLElement);
  }

  it('with Google services sends the remote texts with the referral code, then the short link', async () => {
    await pressShare(true);
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    // The three remote parts are filled in and put on a line each, with the short link last. The
    // code comes from the user in the store, the name and city from the shop.
    expect(sheet.shared[0].message).toBe(
      'Found Shop 4 in Paris!\nHave a look.\nMy code: CAMILLE7\nhttps://ombrel.page.link/abc',
    );
    expect(links.requests).toEqual([
      {
        link: 'https://ombrel.example/en/commercants/4',
        domainUriPrefix: 'https://ombrel.page.link',
        androidPackageName: 'app.ombrel.android',
        iosBundleId: 'app.ombrel.ios',
        iosAppStoreId: '1234567890',
      },
    ]);
  });

  it("without Google services sends the app's own texts, which carry no code", async () => {
    await pressShare(false);
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    // The link follows directly, so any separator before it has to come from shareText itself.
    expect(sheet.shared[0].message).toBe(
      `${shareText(build(), 'CAMILLE7', false)}https://ombrel.page.link/abc`,
    );
    expect(sheet.shared[0].message).not.toContain('CAMILLE7');
    // The expected message above is computed by shareText too, so this fixed opening pins the
    // wording independently.
    expect(sheet.shared[0].message).toMatch(/^I just found Shop 4 in Paris on Ombrel/);
  });

  it('shares nothing and says nothing without a short link; says why when the sheet fails', async () => {
    const flashes = flashMessages.get() as MemoryFlashMessages;
    // An Error as the answer makes the short link request fail, which has to end the share before
    // the sheet is reached.
    links.answer = new Error('no link service');
    await pressShare(true);
    await waitFor(() => expect(links.requests).toHaveLength(1));

    // A second press, with a link, reaches the sheet and says why it failed: by then the
    // first press, which had no link, has ended without a share or a message of its own.
    links.answer = 'https://ombrel.page.link/abc';
    sheet.answer = new Error('The share sheet is not available');
    fireEvent.click(shareButton() as HTMLElement);
    await waitFor(() =>
      expect(flashes.shown.map((f) => f.message)).toContain('The share sheet is not available'),
    );
    expect(links.requests).toHaveLength(2);
    // The sheet records an attempt even when it fails, so one entry after two presses means the
    // first press did not reach it. One flash message likewise shows that the first press stayed
    // silent.
    expect(sheet.shared).toHaveLength(1);
    expect(flashes.shown).toHaveLength(1);
    expect(flashes.shown[0]).toMatchObject({ type: 'danger', message: 'The share sheet is not available' });
  });
});
