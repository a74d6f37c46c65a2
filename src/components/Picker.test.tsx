/*
 * Renders the picker and checks which row carries the check mark, the order of callbacks after a
 * choice, and how the sheet and dialog forms close. The selection tests use the dialog form with
 * real timers, while the presentation tests install fake timers so that closing can be stepped
 * through. Rows are pressed and read back through test IDs built from the option values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Picker, type PickerOption } from './Picker';
import { SHEET_ANIMATION_MS } from './GestureBottomSheet';

/**
 * Text and number values are mixed on purpose: the picker compares with strict equality, so the
 * text "1" and the number 2 match only a value of their own type.
 */
const OPTIONS: PickerOption[] = [
  { value: '1', label: '一' },
  { value: 2, label: '二', note: '第二项' },
  { value: 'three', label: '三' },
];

/**
 * Climbs from the check icon to its row and gives that row's test ID, or null when nothing is
 * checked. The query throws on two matches, so a second check mark would fail the test too.
 */
const checkedRow = () => screen.queryByTestId('picker-check')?.closest('[data-testid^="picker-option-"]')?.getAttribute('data-testid') ?? null;
const press = (value: string | number) => fireEvent.click(screen.getByTestId(`picker-option-${value}`));

describe('Picker selection', () => {
  it.each<[string, string | number | undefined, string | null]>([
    ['absent', undefined, null],
    ['empty text', '', null],
    ['zero', 0, null],
    ['the number 1 against the text "1"', 1, null],
    ['the text "1"', '1', 'picker-option-1'],
    ['the number 2', 2, 'picker-option-2'],
  ])('value %s', (_name, value, expected) => {
    render(<Picker visible presentation="dialog" options={OPTIONS} value={value} onClose={() => {}} onChange={() => {}} />);
    expect(checkedRow()).toBe(expected);
  });

  it('reports a choice as onChange, onValueChange, onClose, with the check already moved', () => {
    const calls: string[] = [];
    // The starting text differs from null, which would mean that onChange ran while no row was
    // checked.
    let checkedAtChange: string | null = 'unset';
    render(
      <Picker
        visible
        presentation="dialog"
        options={OPTIONS}
        value="1"
        onChange={(option) => {
          calls.push(`change:${option.label}`);
          checkedAtChange = checkedRow();
        }}
        onValueChange={(value) => calls.push(`value:${String(value)}`)}
        onClose={() => calls.push('close')}
      />,
    );
    press('three');
    expect(calls).toEqual(['change:三', 'value:three', 'close']);
    // The new selection is set before onChange runs, but React draws it only after the press
    // handler returns, so the callback still reads row 1 from the page.
    expect(checkedAtChange).toBe('picker-option-1');
    // The caller kept value "1": the check stays on the chosen row until its value next changes.
    expect(checkedRow()).toBe('picker-option-three');
  });

  it('follows a new value from the caller', () => {
    const props = { visible: true, presentation: 'dialog' as const, options: OPTIONS, onClose: () => {}, onChange: () => {} };
    const { rerender } = render(<Picker {...props} value="1" />);
    // Moves the check to row 2 while the caller's value stays "1"; the next render passes "three",
    // which differs from that last value and so replaces the choice made here.
    press(2);
    rerender(<Picker {...props} value="three" />);
    expect(checkedRow()).toBe('picker-option-three');
    rerender(<Picker {...props} value={0} />);
    expect(checkedRow()).toBeNull();
  });

  it('shows the default title and each note', () => {
    render(<Picker visible presentation="dialog" options={OPTIONS} onClose={() => {}} onChange={() => {}} />);
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByText('第二项')).toBeTruthy();
  });
});

describe('Picker presentations', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // An owner that hides the picker when asked to close, which is what lets the sheet run its
  // closing animation and report a second time.
  function Host({ presentation, onClose }: { presentation: 'sheet' | 'dialog'; onClose: () => void }) {
    const [visible, setVisible] = useState(true);
    return (
      <Picker
        visible={visible}
        presentation={presentation}
        options={OPTIONS}
        onChange={() => {}}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      />
    );
  }

  // Animations finish at once under test; the 250 ms close is shown in the browser test.
  it('sheet: a choice closes at once and again when the sheet has finished closing', async () => {
    const onClose = vi.fn();
    render(<Host presentation="sheet" onClose={onClose} />);
    press(2);
    // The first onClose comes from the choice itself and the second from the sheet once it has
    // closed; the extra 50 ms carries the clock past the end of the animation.
    await act(() => vi.advanceTimersByTimeAsync(SHEET_ANIMATION_MS + 50));
    expect(onClose).toHaveBeenCalledTimes(2);
    // A further second shows that no third call follows.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('dialog: a choice closes once; the backdrop and Escape close it too', async () => {
    const onClose = vi.fn();
    render(<Host presentation="dialog" onClose={onClose} />);
    press(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onClose).toHaveBeenCalledTimes(1);

    const dismiss = vi.fn();
    render(<Picker visible presentation="dialog" options={OPTIONS} onChange={() => {}} onClose={dismiss} />);
    // The first host is still mounted, so the last match is taken to reach the dialog rendered
    // second. Its owner ignores the request and stays visible, so Escape can be tried on the same
    // dialog.
    fireEvent.click(screen.getAllByTestId('picker-backdrop').at(-1)!);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('bounds the sheet content to a share of the window height', () => {
    const root = document.documentElement;
    const before = Object.getOwnPropertyDescriptor(root, 'clientHeight');
    // The window height is taken from this property on resize. It must be configurable, or the
    // cleanup could neither redefine nor delete it.
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 800 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    try {
      render(<Picker visible options={OPTIONS} maxSheetHeightRatio={0.4} onChange={() => {}} onClose={() => {}} />);
      // The 800 high window times the ratio 0.4 gives 320.
      expect(screen.getByTestId('picker-content').style.maxHeight).toBe('320px');
    } finally {
      // Without an own property beforehand, deleting the override uncovers the inherited one
      // again; the resize then makes later tests read the restored height.
      if (before) Object.defineProperty(root, 'clientHeight', before);
      else delete (root as { clientHeight?: number }).clientHeight;
      window.dispatchEvent(new Event('resize'));
    }
  });
});
