/*
 * Runs the browser consent service together with the notice host: a service call shows the notice,
 * a click answers it, and the stored choice is read back. Service and host meet in module-level
 * state of the consent module, so whether the notice is shown carries over from one test to the
 * next, while localStorage is emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadTranslations } from '../../services/translation';
import { defaultPreferences, IAB_TC_STRING_KEY, type memoryDefaultPreferences } from '../defaultPreferences';
import { browserConsent, NOTICE_VERSION } from './consent';
import { ConsentNoticeHost } from './ConsentNoticeHost';

/**
 * The cast relies on the slot holding the in-memory double, whose dump is read below.
 */
const prefs = () => defaultPreferences.get() as ReturnType<typeof memoryDefaultPreferences>;

beforeEach(() => {
  // The choice is kept in localStorage; without this, one test's answer would count as given in
  // the next.
  window.localStorage.clear();
});

/**
 * One question of each kind. The browser service answers all three from the single stored choice,
 * so they agree.
 */
async function answers(consent = browserConsent()) {
  return Promise.all([
    consent.isPurposeAllowed('1', 0),
    consent.isIabVendorAllowed(1103),
    consent.isExtraVendorAllowed('amplit01'),
  ]);
}

describe('browser consent notice', () => {
  it.each([
    ['consent_accept_all', true],
    ['consent_refuse_all', false],
  ])('keeps the answer of %s for every purpose and vendor', async (button, allowed) => {
    const consent = browserConsent();
    render(<ConsentNoticeHost />);
    expect(await consent.isConsentGiven()).toBe(false);
    expect(await answers(consent)).toEqual([false, false, false]);
    await act(() => consent.presentNotice(false));
    let answered = false;
    // Not awaited: it resolves only once the notice is answered, so awaiting it here would hang
    // before the click.
    void consent.waitForConsentGiven().then(() => {
      answered = true;
    });
    // The notice's drawing is loaded lazily, so it has to be waited for.
    const press = await screen.findByTestId(button);
    // The async act lets the answer's writes finish; only after them is the notice hidden and the
    // waiter released.
    await act(async () => {
      fireEvent.click(press);
    });
    expect(answered).toBe(true);
    expect(screen.queryByTestId('consent_notice')).toBeNull();
    // A new start reads the answer back.
    const next = browserConsent();
    // Given means answered, not accepted: this holds after a refusal too.
    expect(await next.isConsentGiven()).toBe(true);
    expect(await next.hasNoticeUpdate()).toBe(false);
    expect(await answers(next)).toEqual([allowed, allowed, allowed]);
    expect(prefs().dump()[IAB_TC_STRING_KEY]).toMatch(/^C[A-Za-z0-9_-]+$/);
  });

  it('shows the notice again only when forced or when it changed since the answer', async () => {
    const consent = browserConsent();
    render(<ConsentNoticeHost />);
    window.localStorage.setItem(
      'consent::choice',
      JSON.stringify({ allowed: true, version: NOTICE_VERSION, at: '2024-01-01T00:00:00Z' }),
    );
    await act(() => consent.presentNotice(false));
    expect(screen.queryByTestId('consent_notice')).toBeNull();
    await act(() => consent.presentNotice(true));
    expect(await screen.findByTestId('consent_notice')).toBeTruthy();

    // Version 0 is below NOTICE_VERSION, 1, so this acceptance counts as outdated.
    window.localStorage.setItem(
      'consent::choice',
      JSON.stringify({ allowed: true, version: 0, at: '2023-01-01T00:00:00Z' }),
    );
    expect(await consent.hasNoticeUpdate()).toBe(true);
  });

  it('treats a damaged stored answer as no answer', async () => {
    // JSON.parse throws on this text, and readChoice turns that into null.
    window.localStorage.setItem('consent::choice', '{nope');
    const consent = browserConsent();
    expect(await consent.isConsentGiven()).toBe(false);
    expect(await answers(consent)).toEqual([false, false, false]);
  });

  describe("in the app's language", () => {
    afterEach(() => loadTranslations('en'));

    it.each([
      ['en', 'Your privacy', 'Refuse all', 'Accept all'],
      ['fr', 'Votre vie privée', 'Tout refuser', 'Tout accepter'],
      ['yue', '你嘅私隱', '全部拒絕', '全部接受'],
    ])('words the notice in %s', async (language, title, refuse, accept) => {
      // Loaded before rendering, because the notice translates its words as it draws.
      await loadTranslations(language);
      const consent = browserConsent();
      render(<ConsentNoticeHost />);
      await act(() => consent.presentNotice(true));
      expect(await screen.findByRole('dialog', { name: title })).toBeTruthy();
      expect(screen.getByTestId('consent_refuse_all').textContent).toBe(refuse);
      expect(screen.getByTestId('consent_accept_all').textContent).toBe(accept);
      // No English left in another language's notice.
      if (language !== 'en')
        expect(screen.getByTestId('consent_notice').textContent).not.toMatch(/privacy|partners/i);
    });
  });

  it('has no tracking-authorisation prompt', async () => {
    expect(await browserConsent().isTrackingPromptAvailable()).toBe(false);
  });
});
