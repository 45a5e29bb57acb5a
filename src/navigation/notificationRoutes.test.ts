import { describe, expect, it } from 'vitest';
import { checkNotificationNavigation } from './notificationRoutes';

describe('checkNotificationNavigation', () => {
  it('keeps only what the route reads, of the kind it reads', () => {
    expect(
      checkNotificationNavigation('CommerceDetails', { id: '42', index: 3, backCallback: 'x', evil: 1 }),
    ).toEqual({
      screen: 'CommerceDetails',
      params: { id: 42, index: 3 },
    });
  });

  it('never passes a script, a signed request or a callback to a page', () => {
    const checked = checkNotificationNavigation('PaymentWebView', {
      option: 'https://pay.ombrel.example/page',
      title: 'Pay',
      injectedJavaScript: 'steal()',
      withJWTHeader: true,
      userCallback: 'cb',
    });
    expect(checked).toEqual({
      screen: 'PaymentWebView',
      params: { option: 'https://pay.ombrel.example/page', title: 'Pay' },
    });
    expect(
      checkNotificationNavigation('GenericWebview', {
        option: 'https://ombrel.example/a',
        injectedJavaScript: 'x',
      })?.params,
    ).toEqual({
      option: 'https://ombrel.example/a',
    });
  });

  it.each([
    ['a value of the wrong kind', 'CommerceDetails', { id: 'forty-two' }, {}],
    ['a boolean written as text', 'WinPoints', { only_sponsor: 'true' }, { only_sponsor: true }],
    ['a tab with its segment', 'Commandes', { initialIndex: 1 }, { initialIndex: 1 }],
  ])('%s', (_name, screen, params, expected) => {
    expect(checkNotificationNavigation(screen, params)?.params).toEqual(expected);
  });

  it('opens a tab without parameters when none are readable', () => {
    expect(checkNotificationNavigation('Profil', { anything: 1 })).toEqual({
      screen: 'Profil',
      params: undefined,
    });
  });

  it.each([['Login'], ['SignupWebview'], ['toString'], ['__proto__'], [42], [undefined]])(
    '%j is no route a notification may open',
    (screen) => {
      expect(checkNotificationNavigation(screen, {})).toBeUndefined();
    },
  );
});
