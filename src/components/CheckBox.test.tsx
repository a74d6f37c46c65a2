/*
 * Checks that `CheckBox` shows the icon for its `checked` prop, exposes that state to
 * accessibility and reports a press.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { CheckBox } from './CheckBox';

describe('CheckBox', () => {
  it.each<[boolean, string]>([
    [true, 'icon-checkbox-outline'],
    [false, 'icon-checkbox-blank-outline'],
  ])('checked %s shows %s and reports presses', (checked, icon) => {
    const onPress = vi.fn();
    render(
      <CheckBox checked={checked} onPress={onPress} containerStyle={{ marginTop: 3 }}>
        <Text>我已阅读并同意</Text>
      </CheckBox>,
    );
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByText('我已阅读并同意')).toBeTruthy();
    const box = screen.getByTestId('checkbox');
    expect(box.getAttribute('aria-checked')).toBe(String(checked));
    expect(getComputedStyle(box).marginTop).toBe('3px');
    // This margin comes from the component's own style; it shows that `containerStyle` is merged
    // in and does not replace it.
    expect(getComputedStyle(box).marginRight).toBe('8px');
    fireEvent.click(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
