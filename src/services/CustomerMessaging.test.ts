/*
 * Checks the support chat's openers and its unread-count listener against an in-memory chat. That
 * chat is installed anew before each test, so openings and listeners recorded in one case cannot
 * carry over to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemorySupportChat, memorySupportChat, supportChat } from '../platform/supportChat';
import { listenUnreadCount, openCarousel, openHelpCenter, openMessenger } from './CustomerMessaging';
import { translate } from './translation';

let chat: MemorySupportChat;
beforeEach(() => {
  chat = memorySupportChat();
  supportChat.set(chat);
});

describe('the support chat', () => {
  it('opens the messenger, the help centre and the carousel of the translations', async () => {
    await openMessenger();
    await openHelpCenter();
    await openCarousel();
    expect(chat.opened).toEqual([
      'messenger',
      'help-center',
      `carousel:${translate('intercom_carousel_id')}`,
    ]);
  });

  it('a failing service leaves the caller alone', async () => {
    // Replaces the method on this test's chat alone. The rejection ends in the catch inside
    // quietly, which logs it and leaves the promise resolved with undefined.
    chat.presentMessenger = () => Promise.reject(new Error('offline'));
    await expect(openMessenger()).resolves.toBeUndefined();
  });

  it('reports the unread count until the listener is stopped', () => {
    const seen = vi.fn();
    const stop = listenUnreadCount(seen);
    chat.report(2);
    stop();
    chat.report(3);
    expect(seen.mock.calls).toEqual([[2]]);
    expect(chat.listeners).toBe(0);
  });
});
