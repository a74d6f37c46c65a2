/*
 * Checks the contact row through its rendered output: the count badge, the fallback initial, a
 * custom avatar and the row height.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { ContactItem, contactBadgeLabel } from './ContactItem';
import { ITEM_HEIGHT } from './AlphabetList';

describe('ContactItem', () => {
  // Missing, zero and negative counts give no badge; 99 is the last count shown exactly and 100
  // the first shortened one.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge %s shows %s', (badge, label) => {
    expect(contactBadgeLabel(badge)).toBe(label);
    render(<ContactItem name="好友申请" badge={badge} />);
    // An absent badge yields undefined here, which is turned into null to compare with the label
    // function's result.
    expect(screen.queryByTestId('contact-item-badge')?.textContent ?? null).toBe(label);
  });

  it.each<[string, string]>([
    ['alice', 'A'],
    ['张三', '张'],
    ['ébène', 'É'],
  ])('without an avatar %s shows its first character %s in upper case', (name, initial) => {
    render(<ContactItem name={name} />);
    expect(screen.getByTestId('contact-item-initial').textContent).toBe(initial);
  });

  it('draws a given element as the avatar and calls onPress', () => {
    const onPress = vi.fn();
    render(<ContactItem name="群聊" avatar={<Text>图标</Text>} onPress={onPress} renderRight={() => <Text>右</Text>} />);
    // A ready element replaces the initial box altogether.
    expect(screen.queryByTestId('contact-item-initial')).toBeNull();
    expect(screen.getByText('图标')).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
    fireEvent.click(screen.getByTestId('contact-item'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is exactly one list row high', () => {
    render(<ContactItem name="a" />);
    // The row adds up to 10 * 2 + 40 + 0.5 = 60.5, and this has to equal the list's own row height
    // constant.
    expect(screen.getByTestId('contact-item').style.height || getComputedStyle(screen.getByTestId('contact-item')).height).toBe(`${ITEM_HEIGHT}px`);
  });
});
