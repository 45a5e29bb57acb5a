/*
 * Drives InputText through the DOM and checks its look, the line below it, the clear cross,
 * typing, logging and the handle given to its owner. Fixed looks are tested on a bare InputText,
 * while tests that need the text to change go through Owned, which feeds each reported change back
 * as the value. The bordered pill and the input inside it share one test id, so small helpers tell
 * them apart by tag name. The logging tests switch on a global debug flag that is reset after each
 * typing test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '../services/Debug';
import { pictureUri } from '../test/pictures';
import { rgb, styleOf } from '../test/style';
import { Colors } from './Colors';
import { InputText, type InputTextHandle, type InputTextProps } from './InputText';

/** A field whose owner keeps the value, as the forms do. */
function Owned({
  initial,
  changes,
  ...props
}: InputTextProps & { initial?: string; changes?: (t: string) => void }) {
  // The value and onChange set below come after the spread props and replace any given by a test,
  // so a test sets the text with initial and listens with changes.
  const [value, setValue] = useState(initial ?? '');
  return (
    <InputText
      testId="field"
      {...props}
      value={value}
      onChange={(t) => {
        changes?.(t);
        setValue(t);
      }}
    />
  );
}

/**
 * Both the pill and the input carry the id "field", so a lookup by id alone would find two
 * elements. A test using these helpers has to keep that id.
 */
const input = () => screen.getAllByTestId('field').find((el) => el.tagName === 'INPUT') as HTMLInputElement;
const pill = () => screen.getAllByTestId('field').find((el) => el.tagName !== 'INPUT') as HTMLElement;
const cross = () => screen.queryByTestId('inputtest_clear');
/**
 * Replaces the whole text instead of adding to it: type('ab') after type('a') leaves "ab", not
 * "aab".
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('InputText look', () => {
  // The columns are name, props, border and fill. An error outranks disabled in both colours: the
  // grey fill needs disabled without an error, so the last row is pink on white.
  it.each<[string, Partial<InputTextProps>, string, string]>([
    ['unfocused', {}, Colors.grey_medium, Colors.white],
    ['with an error', { errorLabel: 'Wrong e-mail' }, Colors.pink, Colors.white],
    ['disabled', { disabled: true }, Colors.grey_medium, Colors.greyDA],
    ['disabled with an error', { disabled: true, errorLabel: 'Wrong' }, Colors.pink, Colors.white],
  ])('%s', (_name, props, border, fill) => {
    render(<InputText testId="field" {...props} />);
    const s = styleOf(pill());
    expect([s.borderTopColor, s.backgroundColor]).toEqual([rgb(border), rgb(fill)]);
    // The pill's shape is the same in all four states; only its colours vary.
    expect([s.height, s.borderTopLeftRadius, s.paddingRight]).toEqual(['48px', '150px', '15px']);
  });

  it.each([
    ['empty', ''],
    ['empty with an error', 'Missing information'],
  ])('keeps its height %s when the caller sizes it with a flex', (_name, errorLabel) => {
    // Two fields side by side each take a share of the row: the pill keeps its 48 all the same.
    render(
      <InputText testId="field" style={{ flex: 1, borderColor: Colors.green }} errorLabel={errorLabel} />,
    );
    // InputText strips the flex keys before passing the caller's style to the pill, so grow and
    // basis read as their defaults. The other keys still arrive, and last: the green border below
    // wins even over the pink of the error.
    const s = styleOf(pill());
    expect([s.height, s.flexGrow, s.flexBasis]).toEqual(['48px', '0', 'auto']);
    expect(s.borderTopColor).toBe(rgb(Colors.green));
  });

  it('turns the border blue while focused and calls focusFunc on each focus', () => {
    const focusFunc = vi.fn();
    render(<InputText testId="field" focusFunc={focusFunc} />);
    fireEvent.focus(input());
    expect(styleOf(pill()).borderTopColor).toBe(rgb(Colors.blue_v3));
    fireEvent.blur(input());
    expect(styleOf(pill()).borderTopColor).toBe(rgb(Colors.grey_medium));
    // The second focus shows that focusFunc runs again after a blur, and the total of 2 shows that
    // the blur itself does not call it.
    fireEvent.focus(input());
    expect(focusFunc).toHaveBeenCalledTimes(2);
  });

  it('shows the label with its test id, and no label when empty', () => {
    const { unmount } = render(<InputText label="E-mail" labelTestId="email_label" />);
    const label = screen.getByTestId('email_label');
    expect(label.textContent).toBe('E-mail');
    expect([styleOf(label).marginBottom, styleOf(label).color]).toEqual(['12px', rgb(Colors.grey_dark)]);
    unmount();
    const { container } = render(<InputText label="" labelTestId="email_label" />);
    expect(screen.queryByTestId('email_label')).toBeNull();
    // The line kept for errors is still drawn here, but it holds no text.
    expect(container.textContent).toBe('');
  });
});

describe('InputText line below', () => {
  // The last column is the expected line: '' stands for a line that is present but empty, null for
  // no line at all. With no props the empty error line is drawn; with ignoreError and no minLength
  // nothing is.
  it.each<[string, Partial<InputTextProps>, string | null]>([
    ['the error', { errorLabel: 'Wrong e-mail' }, 'Wrong e-mail'],
    ['the error before the hint', { errorLabel: 'Wrong e-mail', minLength: 8 }, 'Wrong e-mail'],
    [
      'the hint when the error is ignored',
      { errorLabel: 'Wrong e-mail', ignoreError: true, minLength: 8 },
      'Minimum 8 characters',
    ],
    ['the hint', { minLength: 6 }, 'Minimum 6 characters'],
    ['an empty error line', {}, ''],
    ['nothing when errors are ignored', { errorLabel: 'Wrong', ignoreError: true }, null],
  ])('shows %s', (_name, props, text) => {
    const { container } = render(<InputText testId="field" {...props} />);
    // The line has no test id; it is the element right after the pill, and is absent when there is
    // nothing to show.
    const line = pill().nextElementSibling;
    if (text === null) expect(line).toBeNull();
    else expect(line?.textContent).toBe(text);
    // Only for rows with an ignored error: the message must not turn up elsewhere in the field
    // either.
    if (props.errorLabel && props.ignoreError) expect(container.textContent).not.toContain('Wrong');
  });

  it('writes the error in pink italics at 12', () => {
    render(<InputText testId="field" errorLabel="Wrong e-mail" />);
    const s = styleOf(screen.getByText('Wrong e-mail'));
    expect([s.color, s.fontFamily, s.fontSize]).toEqual([rgb(Colors.pink), 'DMSans-Italic', '12px']);
  });
});

describe('InputText clear cross', () => {
  it('appears once there is text', () => {
    render(<Owned />);
    expect(cross()).toBeNull();
    type('a');
    expect(cross()).not.toBeNull();
    expect(cross()?.querySelector('img')?.getAttribute('src')).toBe(pictureUri('cross_remove'));
  });

  // The cross needs a text and either hideCross off or editable on. With "abc" as the text,
  // hideCross on and editable off is the one combination that hides it, as the three rows show.
  it.each<[string, Partial<InputTextProps>, boolean]>([
    ['hideCross on a field that is not editable', { hideCross: true, editable: false }, false],
    ['hideCross on an editable field', { hideCross: true }, true],
    ['a field that is not editable', { editable: false }, true],
  ])('shows for %s: %s', (_name, props, shown) => {
    render(<Owned {...props} initial="abc" />);
    expect(cross() !== null).toBe(shown);
  });

  it('with allowClean empties the field, reports "" and focuses it again', () => {
    const changes = vi.fn();
    render(<Owned initial="hello" changes={changes} />);
    fireEvent.click(cross() as Element);
    expect(changes).toHaveBeenLastCalledWith('');
    expect(input().value).toBe('');
    // The press moves the real focus to the input, unlike the case without allowClean below. The
    // cross then disappears because the owner has stored the empty text.
    expect(document.activeElement).toBe(input());
    expect(cross()).toBeNull();
  });

  it('without allowClean leaves the text and acts as a focus', () => {
    const changes = vi.fn();
    const focusFunc = vi.fn();
    render(<Owned initial="12 rue" allowClean={false} changes={changes} focusFunc={focusFunc} />);
    fireEvent.click(cross() as Element);
    expect(changes).not.toHaveBeenCalled();
    expect(focusFunc).toHaveBeenCalledTimes(1);
    expect(input().value).toBe('12 rue');
    // Without allowClean the press only sets the focused state and calls focusFunc. The border
    // turns blue while the input itself never receives the focus, so the two checks here do not
    // contradict each other.
    expect(styleOf(pill()).borderTopColor).toBe(rgb(Colors.blue_v3));
    expect(document.activeElement).not.toBe(input());
  });

  it('still clears a disabled field', () => {
    const changes = vi.fn();
    render(<Owned initial="x" disabled changes={changes} />);
    // disabled only stops the typing; editable is still on, so the cross keeps taking touches and
    // reports the empty text.
    expect(input().readOnly).toBe(true);
    fireEvent.click(cross() as Element);
    expect(changes).toHaveBeenLastCalledWith('');
  });
});

describe('InputText typing', () => {
  // The flag is global and would make later tests log as well; resetting it here works even when a
  // test fails halfway.
  afterEach(() => {
    Debug.DEBUG = false;
  });

  it('reports every change', () => {
    const changes = vi.fn();
    render(<Owned changes={changes} />);
    type('a');
    type('ab');
    expect(changes.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('cannot be typed in while not editable or disabled', () => {
    const { unmount } = render(<InputText testId="field" editable={false} />);
    expect(input().readOnly).toBe(true);
    // Turning editable off also blocks touches on the pill, which disabled alone does not do.
    expect(styleOf(pill()).pointerEvents).toBe('none');
    unmount();
    render(<InputText testId="field" disabled />);
    expect(input().readOnly).toBe(true);
  });

  it('hides a secure entry and passes the keyboard settings', () => {
    render(
      <InputText
        testId="field"
        secure
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />,
    );
    expect(input().type).toBe('password');
    expect(input().getAttribute('autocapitalize')).toBe('none');
    expect(input().getAttribute('autocorrect')).toBe('off');
  });

  it('logs the inputs and each change under the debug flag', () => {
    // Has to be set before the render, because the first entry is logged during it.
    Debug.DEBUG = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<Owned initial="bob" />);
    type('bob2');
    // Typing renders the field again, yet the first entry appears once: it is logged from a state
    // initializer, which runs on mount only.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['constrctor', 'onChange']);
    expect(JSON.stringify(log.mock.calls)).toContain('bob2');
  });

  it('never logs what is typed into a secure field', () => {
    Debug.DEBUG = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<Owned secure initial="s3cret" />);
    // The secret could leak at three points: the initial props, the typed change and the clearing.
    // The typed text contains the initial one, so a single search covers both.
    type('s3cret!');
    fireEvent.click(cross() as Element);
    // Without this check the test would also pass if nothing were logged at all.
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret');
  });

  it('gives its owner focus and blur', () => {
    const ref = createRef<InputTextHandle>();
    render(<InputText testId="field" ref={ref} />);
    // Focusing through the handle triggers the field's own focus handler, which sets state, hence
    // the act.
    act(() => ref.current?.focus());
    expect(document.activeElement).toBe(input());
    act(() => ref.current?.blur());
    expect(document.activeElement).not.toBe(input());
  });
});
