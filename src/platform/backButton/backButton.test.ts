/*
 * Checks the order in which listeners of the back key are asked, through the memory double, which
 * runs on the same registry as the platform versions. Each listener writes its name to a list, so
 * the list shows both the order and where the asking stopped.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackButton } from './index';

describe('the back key', () => {
  it('asks the newest listener first and stops at the one that takes the press', () => {
    const key = memoryBackButton();
    const heard: string[] = [];
    key.addEventListener(() => {
      heard.push('root');
      return true;
    });
    const sheet = key.addEventListener(() => {
      heard.push('sheet');
      return true;
    });
    expect(key.press()).toBe(true);
    expect(heard).toEqual(['sheet']);
    sheet.remove();
    expect(key.press()).toBe(true);
    expect(heard).toEqual(['sheet', 'root']);
  });

  it('goes on to older listeners when one lets the press go', () => {
    const key = memoryBackButton();
    const heard: string[] = [];
    key.addEventListener(() => {
      heard.push('root');
      return false;
    });
    // Undefined counts as not taken, just as false does, so the press goes on to the root
    // listener.
    key.addEventListener(() => {
      heard.push('screen');
      return undefined;
    });
    expect(key.press()).toBe(false);
    expect(heard).toEqual(['screen', 'root']);
  });

  it('asks what is open over the screens first, even a screen that listened again since', () => {
    const key = memoryBackButton();
    const heard: string[] = [];
    key.addEventListener(() => {
      heard.push('sheet');
      return true;
    }, 'overlay');
    // The screen under the sheet came back into view after the sheet opened.
    const screen = key.addEventListener(() => {
      heard.push('screen');
      return true;
    });
    // By age alone the screen would come first, as it was added last. Overlays are gone through
    // before screens.
    expect(key.press()).toBe(true);
    expect(heard).toEqual(['sheet']);
    screen.remove();
  });
});
