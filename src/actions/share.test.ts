/*
 * Follows a referral share from the press to the message on screen, with an in-memory sheet and
 * in-memory flash messages standing in for the platform. The first group installs a sheet with a
 * chosen answer, presses, then reads back what the sheet received, what analytics was told and
 * what was flashed. The second calls the browser's sheet directly over a stubbed `navigator`. The
 * flash list is compared whole, so each of those tests relies on starting with an empty one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { type MemoryShare, memoryShare, shareSheet } from '../platform/share';
import { browserShare, CLIPBOARD_CHANNEL } from '../platform/share/share';
import { DataTracker } from '../services/DataTracker';
import { NoNetworkError } from '../services/errors';
import { translate, translatef } from '../services/translation';
import { pressShare } from './share';

const flashes = () => flashMessages.get() as MemoryFlashMessages;
/**
 * Must run before the press: `pressShare` asks `shareSheet` for the current sheet at that moment.
 */
const sheet = (answer?: Parameters<typeof memoryShare>[0]): MemoryShare => {
  const s = memoryShare(answer);
  shareSheet.set(s);
  return s;
};

describe('pressShare', () => {
  it('shares the referral message with the code, and sends the channel the sheet reports', async () => {
    const event = vi.spyOn(DataTracker, 'eventClickShareCode');
    const s = sheet({ action: 'shared', activityType: 'com.apple.UIKit.activity.Message' });
    await pressShare('PAUL42');
    expect(s.shared).toEqual([{ message: translatef('share_content_parrain', { code_parrain: 'PAUL42' }) }]);
    expect(s.shared[0].message).toContain('PAUL42');
    expect(event).toHaveBeenCalledWith('com.apple.UIKit.activity.Message');
  });

  it('sends nothing when the sheet is dismissed', async () => {
    const event = vi.spyOn(DataTracker, 'eventClickShareCode');
    sheet({ action: 'dismissed' });
    await pressShare('PAUL42');
    expect(event).not.toHaveBeenCalled();
    expect(flashes().shown).toEqual([]);
  });

  // Errors and texts are given as functions so that `translate` runs inside the test, not while
  // the table is built. An app error keeps its own text; for another one the general text is
  // followed by the code, here `share`.
  it.each([
    ['an error of the app', () => new NoNetworkError(), () => translate('error_network')],
    [
      'a failure of the sheet',
      () => new Error('Activity crashed'),
      () => `${translate('error_unexpected_with_code')} share`,
    ],
  ])('shows %s as a danger message', async (_label, error, message) => {
    sheet(error());
    await pressShare('PAUL42');
    expect(flashes().shown.map((m) => [m.type, m.message])).toEqual([['danger', message()]]);
  });
});

describe('the browser share sheet', () => {
  const nav = navigator as unknown as { share?: unknown };
  // With `share` left in place, the copy tests would never reach the clipboard. The clipboard
  // stays configurable so that the next test can define it again.
  afterEach(() => {
    delete nav.share;
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });

  it('uses the Web Share API where present', async () => {
    nav.share = vi.fn(async () => {});
    await expect(browserShare().share({ message: 'Hello' })).resolves.toEqual({ action: 'shared' });
    expect(nav.share).toHaveBeenCalledWith({ text: 'Hello', title: undefined });
  });

  it('reports a cancelled share as dismissed', async () => {
    // The Web Share API rejects with `AbortError` when the user closes the sheet, so this
    // rejection becomes an answer, not a failure.
    nav.share = vi.fn(async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    await expect(browserShare().share({ message: 'Hello' })).resolves.toEqual({ action: 'dismissed' });
  });

  it('copies the text elsewhere and confirms with a success message', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await expect(browserShare().share({ message: 'Hello' }, { copiedMessage: 'Copied!' })).resolves.toEqual({
      action: 'shared',
      activityType: CLIPBOARD_CHANNEL,
    });
    expect(writeText).toHaveBeenCalledWith('Hello');
    expect(flashes().shown.map((m) => [m.type, m.message])).toEqual([['success', 'Copied!']]);
  });

  it('fails when the text cannot be copied either', async () => {
    const writeText = vi.fn(async () => {
      throw new Error('denied');
    });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await expect(browserShare().share({ message: 'Hello' })).rejects.toThrow();
    expect(flashes().shown).toEqual([]);
  });
});
