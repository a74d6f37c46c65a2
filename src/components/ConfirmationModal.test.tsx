/*
 * Renders the dialog into a DOM and drives it with clicks and key events, in modal mode first and
 * in inline mode last. The mocks stand for the owner of the dialog: they count calls but never
 * change `visible`, so the dialog stays open through a whole test. Style checks read the computed
 * style, so they test what is drawn and not which props were passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { ConfirmationModal } from './ConfirmationModal';
import { themeColors } from './theme';
import { hexToRgb } from '../test/cssColour';

describe('ConfirmationModal', () => {
  it('reads "取消" and "确认" by default and reports each button and Escape', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<ConfirmationModal visible title="退出登录" content="确定要退出吗？" onCancel={onCancel} onConfirm={onConfirm} />);
    expect(screen.getByText('退出登录')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('取消'));
    // Escape reaches the modal's close request, which is wired to the same callback as the cancel
    // button.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // One call comes from the 取消 button and one from Escape.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a plain confirmation', false, themeColors.primary],
    ['a destructive confirmation', true, themeColors.error],
  ])('draws the confirm button of %s in the theme colour, red when destructive', (_case, destructive, colour) => {
    render(<ConfirmationModal visible title="删除好友" confirmText="删除" destructive={destructive} />);
    // The computed colour comes back in rgb form, so the theme's hex value is converted before
    // comparing.
    expect(getComputedStyle(screen.getByText('删除')).color).toBe(hexToRgb(colour));
  });

  it('draws text content as text and an element unchanged', () => {
    const { rerender } = render(<ConfirmationModal visible content="文字" />);
    expect(screen.getByText('文字')).toBeTruthy();
    rerender(<ConfirmationModal visible content={<View testID="custom" />} />);
    expect(screen.getByTestId('custom')).toBeTruthy();
  });

  it('inline: nothing when hidden; when shown it covers the screen and ignores Escape', () => {
    const onCancel = vi.fn();
    const onBelow = vi.fn();
    const { rerender } = render(
      <View>
        <Pressable onPress={onBelow} testID="below">
          <Text>下面</Text>
        </Pressable>
        <ConfirmationModal inline visible={false} onCancel={onCancel} />
      </View>,
    );
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('confirmation-modal')).toBeNull();
    rerender(
      <View>
        <Pressable onPress={onBelow} testID="below">
          <Text>下面</Text>
        </Pressable>
        <ConfirmationModal inline visible onCancel={onCancel} />
      </View>,
    );
    const overlay = screen.getByTestId('confirmation-modal');
    expect(getComputedStyle(overlay).position).toBe('absolute');
    expect(getComputedStyle(overlay).zIndex).toBe('1000');
    // Inline mode mounts no modal window, so no close request is raised and the cancel count stays
    // at zero.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onCancel).not.toHaveBeenCalled();
  });
});
