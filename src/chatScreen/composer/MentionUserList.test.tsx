/*
 * Renders the picker with one member, ticks the row and presses confirm, checking through computed
 * styles that the tick and the button take the theme's primary colour.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { themeColors } from '../../components/theme';
import { hexToRgb } from '../../test/cssColour';
import { MentionUserList } from './MentionUserList';

describe('MentionUserList', () => {
  it('ticks a picked member and offers 确定 in the theme colour', () => {
    const onConfirm = vi.fn();
    render(<MentionUserList dataList={[{ userID: 'lin', avatar: '', text: 'Lin' }]} onClose={() => {}} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByTestId('mention-row-lin'));
    // Computed styles report colours in rgb form, so the theme's hex value is converted before the
    // comparison.
    expect(getComputedStyle(screen.getByTestId('checkbox-checked')).backgroundColor).toBe(hexToRgb(themeColors.primary));
    expect(getComputedStyle(screen.getByTestId('mention-confirm')).backgroundColor).toBe(hexToRgb(themeColors.primary));
    fireEvent.click(screen.getByTestId('mention-confirm'));
    // This depends on the tick above: confirm does not call back while nothing is picked.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
