/*
 * Checks which origin the browser's local defaults use for outside pages: the one named in the
 * page's meta element if it is a bare origin, else the next port of the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDefaults, OUTSIDE_ORIGIN_META } from './buildSettings';

afterEach(() => {
  // A name left in the head would be read by the following cases.
  for (const el of document.head.querySelectorAll(`meta[name="${OUTSIDE_ORIGIN_META}"]`)) el.remove();
});

function named(content: string) {
  const meta = document.createElement('meta');
  meta.name = OUTSIDE_ORIGIN_META;
  meta.content = content;
  document.head.appendChild(meta);
}

describe('the outside origin of the local defaults', () => {
  // For example, a page on port 3000 expects port 3001.
  const next = `${window.location.protocol}//${window.location.hostname}:${Number(window.location.port || 80) + 1}`;

  it.each([
    ['the origin the serving back end names', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['the next port of the page when the name is not an origin', 'javascript:alert(1)//', next],
    ['the next port of the page when the name carries a path', 'http://127.0.0.1:4/pages', next],
  ])('is %s', (_label, content, origin) => {
    // Must come before the defaults are asked for, as they read the document on each call.
    named(content);
    expect(localDefaults().OUTSIDE_ORIGIN).toBe(origin);
    expect(localDefaults().ADVERTISER_URL).toBe(`${origin}/portal`);
  });

  it('is the next port of the page without a name', () => {
    expect(localDefaults().OUTSIDE_ORIGIN).toBe(next);
  });
});
