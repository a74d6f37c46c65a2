/*
 * Drives the browser picker without a real chooser: each test starts a pick, finds the hidden file
 * input in the page and fires the event that a user's choice or cancel would cause.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DOCUMENT_PICKER_CANCELLED } from './types';
import { webDocumentPicker } from './web';

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

function choose(files: File[]): void {
  const input = chooser();
  if (!input) throw new Error('no chooser open');
  // An own property shadows the input's `files` accessor, which would not accept a plain array.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

// Removes an input left by a failed test, which the next `chooser()` would otherwise find first.
afterEach(() => chooser()?.remove());

describe('the browser document picker', () => {
  it('offers only TXT files, and reads a picked one as UTF-8 once', async () => {
    const picking = webDocumentPicker.pickPlainText();
    expect(chooser()?.accept).toBe('.txt,text/plain');
    choose([new File([new TextEncoder().encode('你好, reader')], 'Notes.TXT', { type: 'text/plain' })]);
    const [document] = await picking;
    // The size counts UTF-8 bytes: two Chinese characters of 3 each plus 8 ASCII ones make 14.
    expect(document).toMatchObject({ name: 'Notes.TXT', size: 14 });
    expect(chooser()).toBeNull();
    expect(await webDocumentPicker.readText(document.uri)).toBe('你好, reader');
  });

  it('cancels when the chooser closes without a file', async () => {
    const picking = webDocumentPicker.pickPlainText();
    chooser()?.dispatchEvent(new Event('cancel'));
    await expect(picking).rejects.toMatchObject({ code: DOCUMENT_PICKER_CANCELLED });
    const again = webDocumentPicker.pickPlainText();
    // A change event with no file must count as a cancel too.
    choose([]);
    await expect(again).rejects.toMatchObject({ code: DOCUMENT_PICKER_CANCELLED });
  });
});
