/*
 * Drives the registration form through its real fields and button against a local API server. Each
 * test draws the form in a fresh store, types through fill, presses the button, then reads either
 * the messages on screen or the requests the server received. The order of the field names ties
 * the helpers together, since an error is looked up by its field's position. A last group compares
 * the password minimum in the code with the translated messages.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it } from 'vitest';
import table from '../../../resources/translations/translation.json';
import { buildSettings, memoryBuildSettings } from '../../platform/buildSettings';
import { resetEnv } from '../../services/Env';
import { PASSWORD_MIN_LENGTH } from '../../services/passwordRules';
import { translate, translatef } from '../../services/translation';
import { urls } from '../../services/urls';
import { withApiServer } from '../../test/apiServer';
import { renderWithStore } from '../../test/renderWithStore';
import { Register } from './Register';

const h = withApiServer();

beforeEach(() => {
  buildSettings.set(
    memoryBuildSettings({
      HTTPS: 'false',
      HOST_JWT_API: `${h.server.host}/api`,
      HOST_API: `${h.server.host}/legacy`,
    }),
  );
  // Comes after the new settings, so that what Env reads from here on is the test server's host
  // and not values kept from before.
  resetEnv();
});

/**
 * Listed in the order the form checks them; errors() returns its texts in this same order, so a
 * field's index here finds its text there.
 */
const FIELDS = ['firstname', 'lastname', 'email', 'password', 'password_confirm'] as const;
type Field = (typeof FIELDS)[number];
const input = (f: Field) => document.querySelector<HTMLInputElement>(`input[data-testid="register_${f}"]`);

function draw(params?: { codeParrain?: string; country?: number; extra_info?: string }) {
  return renderWithStore(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Register route={{ key: 'Register', name: 'Register', params }} />
    </SafeAreaProvider>,
  );
}
const fill = (values: Partial<Record<Field, string>>) => {
  for (const [f, v] of Object.entries(values))
    fireEvent.change(input(f as Field) as HTMLInputElement, { target: { value: v } });
};
const validate = () => fireEvent.click(screen.getByText(translate('valid')));
/** The error under each field that shows one. */
const errors = () => {
  // closest() begins at the input itself, which carries a data-testid, so the box is the input's
  // grandparent. Its whole text is taken, hence toContain in the tests; a field that is not found
  // gives an empty text.
  const texts = FIELDS.map((f) => {
    const box = input(f)?.closest('[data-testid]')?.parentElement?.parentElement;
    return box?.textContent ?? '';
  });
  return texts;
};

/**
 * One character under the minimum and exactly the minimum: the two sides of the limit.
 */
const SHORT = 'a'.repeat(PASSWORD_MIN_LENGTH - 1);
const LONG = 'a'.repeat(PASSWORD_MIN_LENGTH);

describe('the registration form', () => {
  // Each row fills the fields that come before the one at fault, so the message can only come from
  // that step. The short password is repeated in the confirmation, which leaves its length as the
  // only thing wrong.
  it.each([
    ['an empty form', {}, 'missing_information', 'firstname'],
    ['only a first name', { firstname: 'Lou' }, 'missing_information', 'lastname'],
    ['no e-mail', { firstname: 'Lou', lastname: 'M' }, 'missing_email', 'email'],
    [
      'a malformed e-mail',
      { firstname: 'Lou', lastname: 'M', email: 'lou@ombrel' },
      'error_invalid_email_address',
      'email',
    ],
    [
      'no password',
      { firstname: 'Lou', lastname: 'M', email: 'lou@ombrel.app' },
      'missing_password',
      'password',
    ],
    [
      'a short password',
      { firstname: 'Lou', lastname: 'M', email: 'lou@ombrel.app', password: SHORT, password_confirm: SHORT },
      'password_min_length',
      'password',
    ],
    [
      'no confirmation',
      { firstname: 'Lou', lastname: 'M', email: 'lou@ombrel.app', password: LONG },
      'missing_information',
      'password_confirm',
    ],
  ] as const)('stops at %s with its message, sending nothing', async (_name, values, key, field) => {
    draw();
    fill(values);
    validate();
    await screen.findByText(translate(key));
    // One message proves that the checks stop at the first failure: on an empty form, going on to
    // the last name would show the same text twice.
    expect(screen.getAllByText(translate(key))).toHaveLength(1);
    expect(errors()[FIELDS.indexOf(field)]).toContain(translate(key));
    // Read after the message has appeared, when the press has already been handled.
    expect(h.requestsTo(urls.public.register)).toEqual([]);
  });

  it('shows the mismatch under both password fields', async () => {
    draw();
    fill({
      firstname: 'Lou',
      lastname: 'M',
      email: 'lou@ombrel.app',
      password: LONG,
      password_confirm: `${LONG}b`,
    });
    validate();
    await waitFor(() => expect(screen.getAllByText(translate('password_missmatch'))).toHaveLength(2));
  });

  it('looks grey until the passwords reach the minimum and match, and shows the minimum under both', async () => {
    draw();
    const hint = translatef('react_advertiser_min_length', { length: PASSWORD_MIN_LENGTH });
    expect(screen.getAllByText(hint)).toHaveLength(2);
    const button = () => screen.getByTestId('register_button');
    const grey = () => getComputedStyle(button()).backgroundColor;
    // The look of the untouched form serves as the reference, so the test does not depend on a
    // given colour.
    const greyLook = grey();
    fill({
      firstname: ' ',
      lastname: 'M',
      email: 'Lou@ombrel.app',
      password: SHORT,
      password_confirm: SHORT,
    });
    // The two passwords match and the other fields are filled, a lone blank counting as a first
    // name, so length alone keeps the button grey.
    expect(grey()).toBe(greyLook);
    fill({ password: LONG, password_confirm: LONG });
    expect(grey()).not.toBe(greyLook);
  });

  it('sends everything as typed with what the hub passed, and signs the new account in', async () => {
    const v = draw({ codeParrain: '', country: 4, extra_info: '' });
    fill({
      firstname: ' ',
      lastname: 'Martin',
      email: 'Lou@ombrel.app',
      password: LONG,
      password_confirm: LONG,
    });
    // The second press comes while the first registration is still running and must be ignored:
    // the server is expected to hold a single body.
    validate();
    validate();
    await waitFor(() => expect(v.store.getState().utils.logged).toBe(true));
    const bodies = h.requestsTo(urls.public.register).map((r) => r.body);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      firstname: ' ',
      lastname: 'Martin',
      email: 'Lou@ombrel.app',
      password: LONG,
      country: 4,
    });
    // The empty referral code and extra information are left out of the body, not sent as empty
    // strings, while the country goes through.
    expect(bodies[0]).not.toHaveProperty('code_parrain');
    expect(bodies[0]).not.toHaveProperty('extra_info');
  });
});

describe('the password minimum', () => {
  it.each(Object.keys(table))('is the one the %s message names', (language) => {
    const texts = (table as Record<string, { mobile_ombrel_app: Record<string, string> }>)[language]
      .mobile_ombrel_app;
    // The number has to stand alone: with a minimum of 8, a message that says 18 or 80 would not
    // match.
    expect(texts.password_min_length).toMatch(new RegExp(`(^|\\D)${PASSWORD_MIN_LENGTH}(\\D|$)`));
  });
});
