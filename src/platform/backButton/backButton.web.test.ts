import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformBackButton } from './backButton';

/** The browser's own back, and the page's answer to it. */
async function browserBack() {
  const moved = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  window.history.back();
  await moved;
  // The app's listener runs in the same event; what it does to the history follows at once.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const touch = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
const pressEscape = (target: EventTarget = document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe("the browser's back key", () => {
  it("is the browser's back once the user touched the page, and keeps its place while a screen takes it", async () => {
    const key = platformBackButton();
    const taken = vi.fn(() => true);
    const subscription = key.addEventListener(taken);
    const before = window.history.length;
    touch();
    expect(window.history.length).toBe(before + 1);

    await browserBack();
    expect(taken).toHaveBeenCalledTimes(1);
    // The app's entry is back over the page, so the next back is the app's too.
    expect(window.history.length).toBe(before + 1);
    expect((window.history.state as Record<string, unknown>).ombrelBackGuard).toBeTruthy();

    await browserBack();
    expect(taken).toHaveBeenCalledTimes(2);
    subscription.remove();
  });

  it('goes on out of the page when nothing takes it', async () => {
    const key = platformBackButton();
    const subscription = key.addEventListener(() => false);
    touch();
    const back = vi.spyOn(window.history, 'back');
    await browserBack();
    // Once for the press, and once more by the app: out of the page.
    expect(back).toHaveBeenCalledTimes(2);
    back.mockRestore();
    subscription.remove();
  });

  it('with Escape in a field lets go of the field first, then is the back key', () => {
    const key = platformBackButton();
    const taken = vi.fn(() => true);
    const subscription = key.addEventListener(taken);
    const field = document.createElement('input');
    field.type = 'email';
    document.body.appendChild(field);
    field.focus();
    pressEscape(field);
    expect(document.activeElement).not.toBe(field);
    expect(taken).not.toHaveBeenCalled();
    pressEscape();
    expect(taken).toHaveBeenCalledTimes(1);
    subscription.remove();
  });
});
