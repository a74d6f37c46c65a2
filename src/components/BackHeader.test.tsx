/*
 * Checks what `BackHeader` puts on its right side for different props, and how its back arrow
 * behaves. Each table row gives the props, the text expected on screen and whether the built-in
 * right button exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { BackHeader, type BackHeaderProps } from './BackHeader';

describe('BackHeader', () => {
  // The first row passes `rightText` as well, so it proves precedence: the caller's content
  // appears and no button is made.
  it.each<[string, BackHeaderProps, string | null, boolean]>([
    ['rightContent wins', { rightContent: <Text>更多</Text>, rightText: '完成' }, '更多', false],
    ['rightText makes a button', { rightText: '完成' }, '完成', true],
    ['showRightButton false hides it', { rightText: '完成', showRightButton: false }, null, false],
  ])('%s', (_name, props, text, button) => {
    const onRightPress = vi.fn();
    render(<BackHeader title="标题" onRightPress={onRightPress} {...props} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('完成')).toBeNull();
    // Compares presence with the flag, so the rows without a button are checked too.
    expect(screen.queryByTestId('back-header-right') !== null).toBe(button);
    if (button) {
      fireEvent.click(screen.getByTestId('back-header-right'));
      expect(onRightPress).toHaveBeenCalledTimes(1);
    }
  });

  it('calls onBackPress from its back arrow, and leaves the arrow out on request', () => {
    const onBackPress = vi.fn();
    const { rerender } = render(<BackHeader title="标题" onBackPress={onBackPress} />);
    fireEvent.click(screen.getByTestId('back-button'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    rerender(<BackHeader title="标题" showBackButton={false} />);
    expect(screen.queryByTestId('back-button')).toBeNull();
  });
});
