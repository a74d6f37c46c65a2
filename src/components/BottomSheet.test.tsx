/*
 * Checks the keyboard arithmetic and event names that `BottomSheet` relies on, then the sheet's
 * own handling of backdrop presses and Escape.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { BottomSheet } from './BottomSheet';
import { keyboardEventNames, keyboardLift } from './keyboardLift';

describe('keyboard following', () => {
  // The inset is subtracted because the panel already pads by it: 300 - 34 = 266. A centred card
  // moves by half of that, 133. With no inset, the offset of 12 is added: 312.
  it('lifts a bottom sheet by the keyboard less the inset it already pads, plus the offset', () => {
    expect(keyboardLift(300, 34, 0)).toBe(266);
    expect(keyboardLift(300, 34, 0) / 2).toBe(133);
    expect(keyboardLift(300, 0, 12)).toBe(312);
  });

  // Only iOS uses the "will" events, which come before the keyboard moves.
  it.each<[string, string, string]>([
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
    ['web', 'keyboardDidShow', 'keyboardDidHide'],
  ])('on %s follows %s and %s', (os, show, hide) => {
    expect(keyboardEventNames(os)).toEqual({ show, hide });
  });
});

describe('BottomSheet', () => {
  it('reports backdrop presses and Escape, and never closes itself', () => {
    const onBackdropPress = vi.fn();
    render(
      <BottomSheet visible onBackdropPress={onBackdropPress}>
        <Text>备注</Text>
      </BottomSheet>,
    );
    fireEvent.click(screen.getByTestId('bottom-sheet-backdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    // One call from the backdrop and one from Escape; the press on the content below must leave
    // the count at two.
    expect(onBackdropPress).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('备注'));
    expect(onBackdropPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('备注')).toBeTruthy();
  });

  // The default handler does nothing, so both actions leave the content in place.
  it('stays open without a backdrop handler', () => {
    render(
      <BottomSheet visible placement="center">
        <Text>群名称</Text>
      </BottomSheet>,
    );
    fireEvent.click(screen.getByTestId('bottom-sheet-backdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByText('群名称')).toBeTruthy();
  });
});
