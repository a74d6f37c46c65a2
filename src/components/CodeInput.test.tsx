/*
 * Checks how typed text is reduced to digits, how those digits fill the boxes and when
 * `onComplete` fires. A single input receives the whole text while separate boxes display it, so
 * the helpers write to the one and read the others.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CodeInput, cleanCode } from './CodeInput';

const field = () => screen.getByTestId('code-input-field') as HTMLInputElement;
const boxTexts = (length = 4) => Array.from({ length }, (_, i) => screen.getByTestId(`code-input-box-${i}`).textContent);
/**
 * Replaces the whole value in one change, as a paste does, not key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('cleanCode', () => {
  // Digits are picked out before the cut: cutting "1a2-3" to four characters first would leave
  // only "12". The full-width digit in the third row is dropped.
  it.each<[string, number, string]>([
    ['1a2-3', 4, '123'],
    ['123456', 4, '1234'],
    [' 9 8７6', 6, '986'],
    ['abc', 4, ''],
  ])('%j with length %i keeps %j', (input, length, expected) => {
    expect(cleanCode(input, length)).toBe(expected);
  });
});

describe('CodeInput', () => {
  it('keeps only digits of an edit and reports the cleaned text', () => {
    const onChangeText = vi.fn();
    const onComplete = vi.fn();
    render(<CodeInput onChangeText={onChangeText} onComplete={onComplete} />);
    type('1a2-3');
    expect(onChangeText).toHaveBeenLastCalledWith('123');
    expect(boxTexts()).toEqual(['1', '2', '3', '']);
    // Three digits of four are not a whole code.
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('cuts a paste to its length and completes once', () => {
    const onComplete = vi.fn();
    const { rerender } = render(<CodeInput onComplete={onComplete} />);
    type('123456');
    expect(boxTexts()).toEqual(['1', '2', '3', '4']);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('1234');

    // A new handler or the same text again does not complete a second time.
    const later = vi.fn();
    rerender(<CodeInput onComplete={later} />);
    // The text is cut to "1234" again, which was already reported, so neither the old handler nor
    // the new one runs.
    type('12345');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  // The mask is for display only: the boxes show asterisks while the handler gets the real digits.
  it('completes at mount when the given value is already whole, and masks secure digits', () => {
    const onComplete = vi.fn();
    render(<CodeInput value="4321" secure onComplete={onComplete} />);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('4321');
    expect(boxTexts()).toEqual(['*', '*', '*', '*']);
  });

  // The rerenders play a parent that stores the code and then clears it. Emptying the value allows
  // completion again, so the same "1234" counts a second time, unlike retyping over a full field.
  it('empties every box when the caller clears the value, with the cursor back in the first box', () => {
    const onComplete = vi.fn();
    const { rerender } = render(<CodeInput value="" onComplete={onComplete} />);
    type('1234');
    rerender(<CodeInput value="1234" onComplete={onComplete} />);
    rerender(<CodeInput value="" onComplete={onComplete} />);
    expect(boxTexts()).toEqual(['', '', '', '']);
    expect(screen.getByTestId('code-input-box-0').querySelector('[data-testid="code-input-cursor"]')).not.toBeNull();
    type('1234');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('takes no edits and no focus when disabled', () => {
    // `autoFocus` is off so that the focus check below depends only on the click.
    render(<CodeInput disabled autoFocus={false} />);
    expect(field().readOnly).toBe(true);
    fireEvent.click(screen.getByTestId('code-input-box-0'));
    expect(document.activeElement).not.toBe(field());
    expect(screen.queryByTestId('code-input-cursor')).toBeNull();
  });
});
