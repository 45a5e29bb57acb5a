/*
 * Checks that a style's rules reach the page at its first read, that it then draws as the
 * package's own sheet would, and that the sheet still behaves as a plain object. The rules are
 * read from the package's sheet, which the tests share and do not empty, so the values looked for
 * must differ between tests.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
// In the unit tests 'react-native' is the shim, whose sheet is this folder's, as in the build.
import { StyleSheet } from 'react-native';
import PackageStyleSheet from 'react-native-web/dist/exports/StyleSheet';
import View from 'react-native-web/dist/exports/View';
import { describe, expect, it } from 'vitest';

/** The rules react-native-web has put in the page so far. */
const pageRules = () => PackageStyleSheet.getSheet().textContent;

describe('a style sheet compiled as its styles are read', () => {
  it('puts no rule in the page before a style is read, then that style’s rules alone', () => {
    const sheet = StyleSheet.create({
      read: { backgroundColor: 'rgba(1,2,3,0.25)' },
      unread: { backgroundColor: 'rgba(4,5,6,0.25)' },
    });
    expect(pageRules()).not.toContain('rgba(1,2,3,0.25)');
    // The first read here is also what puts the rule in the page for the next check.
    expect(sheet.read).toBe(sheet.read);
    expect(pageRules()).toContain('rgba(1,2,3,0.25)');
    expect(pageRules()).not.toContain('rgba(4,5,6,0.25)');
  });

  it('draws a style as the package’s own sheet does', () => {
    // Each sheet gets its own object: rules are found by object, so a shared one compiled by the
    // eager sheet would hide a lazy style that was never compiled.
    const style = () => ({ marginTop: 7, paddingLeft: 3, borderRadius: 5, flexDirection: 'row' as const });
    const lazy = StyleSheet.create({ box: style() });
    const eager = PackageStyleSheet.create({ box: style() });
    const { container } = render(
      createElement(
        'div',
        null,
        createElement(View, { style: lazy.box }),
        createElement(View, { style: eager.box }),
      ),
    );
    const [a, b] = container.firstElementChild?.children ?? [];
    expect(a.className).toBe(b.className);
    expect(a.getAttribute('style')).toBeNull();
  });

  it('keeps the keys and their order, lets a style be replaced, and puts a reset in the page at once', () => {
    const sheet = StyleSheet.create({
      a: { opacity: 0.31 },
      b: { opacity: 0.32 },
      html$raw: { scrollbarWidth: 'thin' },
    } as Record<string, object>);
    expect(pageRules()).toContain('scrollbar-width');
    // The spread reads every style, so from here `a` and `b` are plain writable values, in their
    // first order, and the assignment below replaces `b` directly.
    expect(Object.keys({ ...sheet })).toEqual(['a', 'b', 'html$raw']);
    const replacement = { opacity: 0.5 };
    (sheet as Record<string, object>).b = replacement;
    expect(sheet.b).toBe(replacement);
    expect(StyleSheet.flatten([sheet.a, { width: 2 }])).toEqual({ opacity: 0.31, width: 2 });
    expect(StyleSheet.hairlineWidth).toBe(PackageStyleSheet.hairlineWidth);
  });
});
