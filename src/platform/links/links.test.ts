/*
 * Tables of addresses and links pin down which incoming link a page address stands for, and which
 * links count as a return from payment.
 */
import { describe, expect, it } from 'vitest';
import { isPaymentReturnLink } from '../cardPayment';
import { linkFromLocation } from './index';

const at = (pathname: string, search = '', hash = '') => ({ pathname, search, hash });

describe('linkFromLocation', () => {
  // The root and index pages give null unless a link parameter is present; in the last row that
  // parameter wins over a real path.
  it.each([
    [at('/'), null],
    [at('/index.html'), null],
    [at('/', '?screen=kit'), null],
    [at('/fr/commercants/42'), 'https://ombrel.example/fr/commercants/42'],
    [at('/fr/commercants', '?dietaries=2,3'), 'https://ombrel.example/fr/commercants?dietaries=2,3'],
    [at('/', '?link=ombrelapp%3A%2F%2FProfil'), 'ombrelapp://Profil'],
    [at('/', '', '#link=ombrelapp%3A%2F%2FCommerceDetails%2F42'), 'ombrelapp://CommerceDetails/42'],
    [at('/fr/user/mon-profile', '?link=ombrelapp%3A%2F%2FParrain'), 'ombrelapp://Parrain'],
  ])('%j stands for %j', (location, link) => {
    expect(linkFromLocation(location, 'ombrel.example')).toBe(link);
  });
});

describe('isPaymentReturnLink', () => {
  // Letter case does not matter, but safepay must directly follow the app's scheme: the same text
  // inside a query or as a later path segment is refused.
  it.each([
    ['ombrelapp://safepay', true],
    ['ombrelapp://safepay/return?payment_intent=pi_1', true],
    ['OMBRELAPP://SafePay?x=1', true],
    ['https://ombrel.example/safepay', false],
    ['https://evil.example/?next=ombrelapp://safepay', false],
    ['ombrelapp://CommerceDetails/safepay', false],
    ['otherapp://safepay', false],
  ])('%s: %s', (link, expected) => {
    expect(isPaymentReturnLink(link)).toBe(expected);
  });
});
