/*
 * Checks a fully filled row, including its press, and then a row with only a name and the chevron
 * turned off.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ProfileItem } from './ProfileItem';

describe('ProfileItem', () => {
  it('shows the avatar, name, content and chevron, and calls onPress', () => {
    const onPress = vi.fn();
    render(<ProfileItem icon="https://cdn.example.com/a.png" name="昵称" content="小明" onPress={onPress} />);
    expect(screen.getByTestId('avatar')).toBeTruthy();
    expect(screen.getByText('昵称')).toBeTruthy();
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByTestId('profile-item-arrow')).toBeTruthy();
    // The click lands on the outer row, which is a button here because a press handler was given.
    fireEvent.click(screen.getByTestId('profile-item'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves out what it is not given', () => {
    render(<ProfileItem name="ID" isShowArrowNext={false} />);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('avatar')).toBeNull();
    expect(screen.queryByTestId('profile-item-arrow')).toBeNull();
  });
});
