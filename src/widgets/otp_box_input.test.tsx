/*
 * Drives the code box in a real browser page and checks what reaches its owner. Each test mounts a
 * fresh box whose two callbacks write to one shared list, so the assertions cover the order of the
 * calls as well as their content. Focus is checked too, because the box gives it up on a complete
 * code and takes it back on `clear`.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithApp } from '../../tests/render.tsx';
import { OtpBoxInput, type OtpBoxInputState } from './otp_box_input.tsx';

/**
 * Starts as a no-op so that the hook below can run even if a mount fails before setting it.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

async function mount() {
  const calls: string[] = [];
  const ref = createRef<OtpBoxInputState>();
  const r = await renderWithApp(
    <OtpBoxInput
      ref={ref}
      label="Code"
      onChanged={(c) => calls.push(`changed ${c}`)}
      onCompleted={(c) => calls.push(`completed ${c}`)}
    />,
  );
  cleanup = r.unmount;
  const input = page.getByLabelText('Code');
  // `input` is the locator for user actions, while `element` is the DOM node for reading value,
  // selection and focus.
  return { calls, ref, input, element: input.element() as HTMLInputElement };
}

describe('OtpBoxInput', () => {
  it('is a numeric one-time-code field that reads left to right', async () => {
    const { element } = await mount();
    expect(element.inputMode).toBe('numeric');
    expect(element.autocomplete).toBe('one-time-code');
    expect(element.dir).toBe('ltr');
    // Mounting alone must not take the focus.
    expect(document.activeElement).not.toBe(element);
  });

  it.each([
    ['six digits among other characters', 'code: 12-34 56!', ['changed 123456', 'completed 123456']],
    ['more than six digits', '12345678', ['changed 123456', 'completed 123456']],
    ['fewer than six digits', '12a3', ['changed 123']],
    ['no digits at all', 'abc', []],
  ])('a paste of %s', async (_, pasted, expected) => {
    const { calls, input, element } = await mount();
    await userEvent.click(input);
    // `fill` puts the whole text in as one edit, so the box filters it in one go, as with a paste.
    await userEvent.fill(input, pasted);
    await expect.poll(() => calls).toEqual(expected);
    // The slice drops the eight characters of "changed ", so "changed 123" leaves "123" as the
    // expected value.
    expect(element.value).toBe(expected.length ? (expected[0] ?? '').slice(8) : '');
    // A complete code closes the keyboard.
    expect(document.activeElement === element).toBe(expected.length !== 2);
  });

  it('ignores typed letters, and completes again after a deleted or replaced digit', async () => {
    const { calls, input, element } = await mount();
    await userEvent.click(input);
    // Each accepted digit reports once, while x and y leave no entry in the list.
    await userEvent.keyboard('1x2y3456');
    expect(calls).toEqual([
      'changed 1',
      'changed 12',
      'changed 123',
      'changed 1234',
      'changed 12345',
      'changed 123456',
      'completed 123456',
    ]);
    // Emptied in place, because the callbacks hold on to this same array.
    calls.length = 0;
    // The completed code took the focus away, so the box needs a click before it gets keys again.
    await userEvent.click(input);
    await userEvent.keyboard('{End}{Backspace}');
    expect(calls).toEqual(['changed 12345']);
    await userEvent.keyboard('9');
    expect(calls).toEqual(['changed 12345', 'changed 123459', 'completed 123459']);
    calls.length = 0;
    // Replacing one digit keeps the length at six.
    element.setSelectionRange(0, 1);
    await userEvent.click(input);
    // The click moves the caret and drops the selection, so it is set once more; 7 then replaces
    // the 1 of 123459.
    element.setSelectionRange(0, 1);
    await userEvent.keyboard('7');
    expect(calls).toEqual(['changed 723459', 'completed 723459']);
  });

  it('clear empties the box and focuses it without a callback', async () => {
    const { calls, ref, input, element } = await mount();
    await userEvent.fill(input, '123456');
    // Filling has already recorded its own calls; dropping them lets the last check show that
    // `clear` adds none.
    calls.length = 0;
    ref.current?.clear();
    await expect.poll(() => element.value).toBe('');
    expect(document.activeElement).toBe(element);
    expect(calls).toEqual([]);
  });
});
