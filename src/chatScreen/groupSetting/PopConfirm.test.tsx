/*
 * Checks the text colours of the confirmation dialog's two buttons, once for a plain question and
 * once for a destructive one.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { themeColors } from '../../components/theme';
import { hexToRgb } from '../../test/cssColour';
import { PopConfirm } from './PopConfirm';

describe('PopConfirm', () => {
  it.each([
    ['a plain question', false, themeColors.primary],
    ['a destructive question', true, themeColors.error],
  ])('draws the confirm button of %s in the theme colour, red when destructive', (_case, destructive, colour) => {
    render(
      <PopConfirm isVisible title="确定退出群聊吗？" confirmText="退出" cancelText="取消" destructive={destructive} onConfirm={() => {}} onCancel={() => {}} />,
    );
    // Computed styles report colours in rgb form, so the theme's hex value is converted before
    // comparing.
    expect(getComputedStyle(screen.getByText('退出')).color).toBe(hexToRgb(colour));
    // The cancel button keeps the primary colour in both cases.
    expect(getComputedStyle(screen.getByText('取消')).color).toBe(hexToRgb(themeColors.primary));
  });
});
