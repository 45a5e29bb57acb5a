/*
 * Checks the form of addresses through a table of accepted and refused texts, then follows one
 * form field through three states with a single mock setter: empty, malformed, and passing.
 */
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../../services/translation';
import { checkEmail, isEmail } from './emailCheck';

describe('the e-mail check of the signed-out forms', () => {
  // The accepted rows include loose cases: 999 passes because a bracketed part is held to one to
  // three digits, not to a range, and a label may end in a hyphen. An accent passes before the @,
  // where a few characters are excluded, but not after it, where a to z are listed.
  it.each([
    ['camille@ombrel.app', true],
    ['Camille.Durand@Ombrel.APP', true],
    ['camille+tag@mail.co.uk', true],
    ['"camille durand"@ombrel.app', true],
    ['camille@[192.168.0.1]', true],
    ['camille@[999.1.1.1]', true],
    ['camille@my-shop-.fr', true],
    ['éloïse@ombrel.app', true],
    ['camille@ombrel.a', false],
    ['camille@ombrel.f2', false],
    ['camille..durand@ombrel.app', false],
    ['.camille@ombrel.app', false],
    ['camille.@ombrel.app', false],
    ['camille@éombrel.app', false],
    ['camille@ombrel', false],
    ['camille', false],
    ['cam<ille@ombrel.app', false],
    ['camille@ombrel.app trailing', false],
  ])('%s → %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  it('names what is wrong, and clears the error once the address passes', () => {
    const setError = vi.fn();
    expect(checkEmail('', setError)).toBe(false);
    expect(setError).toHaveBeenLastCalledWith(translate('missing_email'));
    expect(checkEmail('camille@', setError)).toBe(false);
    expect(setError).toHaveBeenLastCalledWith(translate('error_invalid_email_address'));
    expect(checkEmail('Camille@ombrel.app', setError)).toBe(true);
    expect(setError).toHaveBeenLastCalledWith('');
  });
});
