import { AxiosError, isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { axios } from './http';

describe('the HTTP library fetched with the first request', () => {
  it.each([
    ['a failed exchange', new AxiosError('timeout', 'ECONNABORTED')],
    ['a plain error', new Error('boom')],
    ['nothing', null],
    ['a text', 'isAxiosError'],
    ['a record that says so', { isAxiosError: true }],
  ])('tells %s apart as the library does', (_name, value) => {
    expect(axios.isAxiosError(value)).toBe(isAxiosError(value));
  });
});
