/*
 * Follows the sheet through opening and closing, once by the caller and once by its backdrop, and
 * counts the `onClose` calls. After each step the test waits for the sheet to settle, because the
 * content is removed and `onClose` is called only when the closing animation ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { GestureBottomSheet } from './GestureBottomSheet';
import { settle } from '../test/httpStub';

// Animations finish at once under test; the browser test shows the timing.
describe('GestureBottomSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Puts the real clock back so the fake one does not leak into later tests.
    vi.useRealTimers();
  });

  it('closes when the caller hides it and then reports onClose once', async () => {
    const onClose = vi.fn();
    // Both states share one `onClose` mock, so the count covers the whole sequence.
    const sheet = (visible: boolean) => (
      <GestureBottomSheet visible={visible} onClose={onClose}>
        <Text>编辑词书</Text>
      </GestureBottomSheet>
    );
    const { rerender } = render(sheet(true));
    await settle(500);
    expect(screen.getByText('编辑词书')).toBeTruthy();
    rerender(sheet(false));
    await settle(500);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('编辑词书')).toBeNull();
    // The sheet is no longer presented, so hiding it again starts no second close.
    rerender(sheet(false));
    await settle(500);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a backdrop press even when dragging is off, and does not reopen on a repeated visible', async () => {
    const onClose = vi.fn();
    const sheet = (
      <GestureBottomSheet visible enablePanDownToClose={false} onClose={onClose}>
        <Text>删除动态</Text>
      </GestureBottomSheet>
    );
    const { rerender } = render(sheet);
    await settle(500);
    // `enablePanDownToClose` governs the drag gestures only; without `onRequestClose` the backdrop
    // closes the sheet directly.
    fireEvent.click(screen.getByTestId('gesture-sheet-backdrop'));
    await settle(500);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('删除动态')).toBeNull();
    // `visible` has stayed true, so the opening effect does not run again; to reopen, the caller
    // has to turn it false and then true.
    rerender(sheet);
    await settle(500);
    expect(screen.queryByText('删除动态')).toBeNull();
  });
});
