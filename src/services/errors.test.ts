/*
 * Checks how failures turn into text for the user and into error objects. The first tables go
 * through the choice of message from a status, a code and a server text, then the error classes
 * are built directly to look at what they carry. After that, messageOf picks between an error's
 * own message and a fallback, and customError is checked together with the reports it leaves in
 * the in-memory crash reporter. Expected texts are the English translations, so a change of
 * wording breaks these tests too.
 */
import { describe, expect, it } from 'vitest';
import { crashReporter, type MemoryCrashReporter } from '../platform/crashReporter';
import { customError, PAYMENT_PAGE_ERROR_CODES } from './customError';
import {
  AbstractError,
  ApiError,
  ApiErrorCode,
  messageOf,
  NO_NETWORK_RESPONSE,
  NoNetworkError,
  ResponseError,
  stringFromErrorCode,
} from './errors';

/**
 * The reporter is looked up at each call, so the list read is that of the reporter installed at
 * that moment. The cast gives access to the in-memory list.
 */
const reports = () => (crashReporter.get() as MemoryCrashReporter).reports;

describe('the message rule', () => {
  it.each([
    [
      'the server text first, whatever the code',
      [200, '7', undefined, 'Texte du serveur'],
      'Texte du serveur',
    ],
    ['the server text for an unknown code', [500, '77', undefined, 'Texte'], 'Texte'],
    ['an empty server text is ignored', [200, '7', undefined, ''], 'Referral code is invalid'],
    ['a code sent as a number', [200, 10, undefined, undefined], 'Invalid email or password'],
    ['code 1 with the status', [500, '1'], 'An unexpected error occurred. Code: 1 - 500'],
    ['code 62 with its limit', [200, '62', 3], 'Purchases are limited to 3 baskets a day for this store'],
    ['code 100', [200, '100'], 'An error occurred while retrieving the information'],
    ['code 14 with its quotes', [200, '14'], 'Your "Home" address appears incorrect'],
    ['a code without a text shows its key', [200, '12'], 'error_not_cancellable'],
    [
      'code 61 shares the text of 60',
      [200, '61'],
      'Connection error. Remove Apple access rights in settings then try again',
    ],
    ['the fallback with status and code', [500, '77'], 'An unexpected error occurred. Code: 500-77'],
    ['the fallback without a code', [500, undefined], 'An unexpected error occurred. Code: 500-'],
    ['a code the table lacks, tested by callers', [200, '64'], 'An unexpected error occurred. Code: 200-64'],
    [
      'no inherited name is a code',
      [200, 'constructor'],
      'An unexpected error occurred. Code: 200-constructor',
    ],
  ] as const)('%s', (_name, args, expected) => {
    // The rows are readonly tuples of different lengths, so the cast goes through unknown before
    // spreading them. Arguments a row leaves out arrive as undefined: [500, '77'] has no server
    // text and no entry in the table, which gives the general text followed by "500-77".
    expect(stringFromErrorCode(...(args as unknown as Parameters<typeof stringFromErrorCode>))).toBe(
      expected,
    );
  });

  it('knows exactly the 37 codes of the back end', () => {
    // Object.keys lists integer-like keys in ascending order wherever they stand in the table, so
    // the expected list must be in numeric order.
    expect(Object.keys(ApiErrorCode).map(Number)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 29, 30, 31, 40, 41, 42, 43, 44, 45,
      46, 47, 48, 55, 60, 61, 62, 63, 100,
    ]);
  });
});

describe('the error family', () => {
  it('a network failure carries the no-network message, code -2 by default, and the kind and message of its cause', () => {
    const cause = new Error('socket hang up');
    // Passing undefined selects the default code while still giving a cause. The error keeps a
    // summary of that cause, not the Error object itself; toEqual ignores summary fields that are
    // undefined.
    const e = new NoNetworkError(undefined, cause);
    expect([e.message, e.errorCode, e.response, e.error]).toEqual([
      'Unable to contact server',
      '-2',
      NO_NETWORK_RESPONSE,
      { name: 'Error', message: 'socket hang up' },
    ]);
    expect(new NoNetworkError('-1').errorCode).toBe('-1');
    expect(NO_NETWORK_RESPONSE).toBe('connexion impossible');
  });

  it.each([
    [new NoNetworkError(), 'NoNetworkError'],
    [new ResponseError('m', '1', { success: false }, 500), 'ResponseError'],
    [new ApiError('m', '1', { success: false }), 'ApiError'],
  ])('%s belongs to the family and is a platform error with a stack', (e, name) => {
    expect(e).toBeInstanceOf(AbstractError);
    expect(e).toBeInstanceOf(Error);
    // The name is taken from new.target in the base constructor, so a subclass gets its own
    // without setting it.
    expect(e.name).toBe(name);
    expect(e.stack).toEqual(expect.any(String));
  });
});

describe('messageOf', () => {
  // The base class is abstract, so a bare subclass is needed to build one of the app's own errors.
  class ShopClosed extends AbstractError {}
  const own = new ShopClosed('The shop is closed');
  const script = new TypeError("Cannot read properties of undefined (reading 'id')");

  it.each([
    ['an error of the app shows its message', own, {}, 'The shop is closed'],
    ['another error shows its message', script, {}, script.message],
    ['an error without a message gets the fallback', new ShopClosed(''), {}, 'Unable to contact server'],
    ['a plain error without a message gets the fallback', new Error(''), {}, 'Unable to contact server'],
    ['what is not an error gets the fallback', 'boom', {}, 'Unable to contact server'],
    ['nothing at all gets the fallback', undefined, {}, 'Unable to contact server'],
    ['own errors only: an error of the app still shows', own, { ownOnly: true }, 'The shop is closed'],
    [
      'own errors only: a script error gets the fallback',
      script,
      { ownOnly: true },
      'Unable to contact server',
    ],
  ])('%s', (_, error, options, expected) => {
    expect(messageOf(error, 'error_network', options)).toBe(expected);
  });

  it('the code follows the fallback only, never an error of its own message', () => {
    const options = { ownOnly: true, code: 'logout' };
    // With ownOnly a plain Error is not readable, so its "x" is dropped and the code is appended
    // to the fallback. The app's own error returns before the code is looked at.
    expect(messageOf(new Error('x'), 'error_unexpected_with_code', options)).toBe(
      'An unexpected error occurred. Code: logout',
    );
    expect(messageOf(own, 'error_unexpected_with_code', options)).toBe('The shop is closed');
  });
});

describe('customError', () => {
  it.each(PAYMENT_PAGE_ERROR_CODES.map((c) => [c]))('%s has its own message and is not reported', (code) => {
    // Rules out both a raw translation key, which is what shows when a key has no text, and the
    // general "A problem has occurred".
    expect(customError(code)).not.toMatch(/^error_|problem/);
    expect(reports()).toEqual([]);
  });

  it('gives the text of a known code', () => {
    expect(customError('lost_card')).toBe('Lost card');
  });

  it('gives the general message for another code and reports it', async () => {
    expect(customError('card_exploded')).toBe('A problem has occurred');
    // Lets pending promise callbacks run first, so that a report filed from one is already in the
    // list.
    await Promise.resolve();
    expect(reports().map((r) => r.error.message)).toEqual(['error_paygreen_card_exploded']);
  });
});
