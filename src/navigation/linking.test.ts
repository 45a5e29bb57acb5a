/*
 * Checks how the app's own links become routes and parameters, and in which order the link
 * prefixes are listed. The link cases go through `resolveAppLink` with its default table, covering
 * tabs nested under `HomeTabNav` and links that must be refused. The prefix case swaps the shared
 * build settings in place, so its two expectations depend on the `set` call just before each.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { linkingPrefixes, resolveAppLink } from './linking';

describe('resolveAppLink', () => {
  it.each([
    ['ombrelapp://CommerceDetails/42', ['CommerceDetails'], { id: 42 }],
    ['ombrelapp://CommerceDetails/42/', ['CommerceDetails'], { id: 42 }],
    ['ombrelapp://CommerceDetails/7?utm=push', ['CommerceDetails'], { id: 7 }],
    ['ombrelapp://CommandeDetails', ['Checkout'], undefined],
    ['ombrelapp://Parrain', ['WinPoints'], undefined],
    ['ombrelapp://Commandes', ['HomeTabNav', 'Commandes'], undefined],
    ['ombrelapp://Profil', ['HomeTabNav', 'Profil'], undefined],
  ])('%s opens %j with %j', (link, routes, params) => {
    expect(resolveAppLink(link)).toEqual({ routes, params });
  });

  it('reads the shop id as a number, never as text', () => {
    expect(resolveAppLink('ombrelapp://CommerceDetails/42')?.params?.id).toBe(42);
  });

  // Refusals come from different steps: "abc" fits the pattern but its id cannot be read,
  // "42/extra" fails because the id part stops at a slash, and "xombrelapp" fails because patterns
  // match from the link's first character.
  it.each([
    'ombrelapp://CommerceDetails/abc',
    'ombrelapp://CommerceDetails/12abc',
    `ombrelapp://CommerceDetails/${'9'.repeat(400)}`,
    'ombrelapp://CommerceDetails/-3',
    'ombrelapp://CommerceDetails',
    'ombrelapp://CommerceDetails/42/extra',
    'ombrelapp://safepay/return?payment_intent=pi_1',
    'ombrelapp://Unknown',
    'https://ombrel.example/fr/commercants/42',
    'xombrelapp://Profil',
    '',
  ])('%j opens nothing', (link) => {
    expect(resolveAppLink(link)).toBeUndefined();
  });
});

describe('linkingPrefixes', () => {
  it('puts the empty prefix first and the link domains around the app scheme', () => {
    buildSettings.set(
      memoryBuildSettings({
        DYNAMIC_LINK_DOMAIN_1: 'https://ombrel.page.link',
        DYNAMIC_LINK_DOMAIN_2: 'https://go.ombrel.app',
      }),
    );
    expect(linkingPrefixes()).toEqual([
      '',
      'https://ombrel.page.link',
      'ombrelapp://',
      'https://go.ombrel.app',
    ]);
    // Settings without domains leave no gap in the list.
    buildSettings.set(memoryBuildSettings());
    expect(linkingPrefixes()).toEqual(['', 'ombrelapp://']);
  });
});
