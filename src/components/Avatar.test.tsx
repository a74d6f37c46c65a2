/*
 * Follows the address an `Avatar` shows through loading, failure and change, and lists which
 * values give a `Badge` a label. Image results arrive through fake timers, so an outcome is read
 * only after `settle()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Avatar } from './Avatar';
import { Badge } from './Badge';
import { USER_AVATAR_DEFAULT } from '../chatKitBase/constants/avatar';
import { useFakeImages } from '../test/fakeImage';

function shownAddress(): string | null {
  return screen.getByTestId('avatar-image').querySelector('img')?.getAttribute('src') ?? null;
}

/**
 * Running the timers inside `act` applies the state updates they cause before the next
 * expectation.
 */
const settle = () => act(() => vi.runAllTimersAsync());

describe('Avatar', () => {
  useFakeImages();

  it('falls back to the default picture after a load error, and tries a new address again', async () => {
    const { rerender } = render(<Avatar uri="https://cdn.example.com/broken-a.png" />);
    await settle();
    expect(shownAddress()).toBe(USER_AVATAR_DEFAULT);

    rerender(<Avatar uri="https://cdn.example.com/b.png" />);
    await settle();
    expect(shownAddress()).toBe('https://cdn.example.com/b.png');

    // `Avatar` remembers a failure for its current address only, so coming back to this one shows
    // it again until it fails anew.
    rerender(<Avatar uri="https://cdn.example.com/broken-a.png" />);
    expect(shownAddress()).toBe('https://cdn.example.com/broken-a.png');
    await settle();
    expect(shownAddress()).toBe(USER_AVATAR_DEFAULT);
  });

  // There is no `settle()` here: the default picture must be there on the first render, not after
  // a failed load.
  it('never loads an address that is not a web address', () => {
    render(<Avatar uri="content://photos/1" />);
    expect(shownAddress()).toBe(USER_AVATAR_DEFAULT);
  });
});

describe('Badge', () => {
  // A null label means the dot, which has no text.
  it.each<[string, string | number | undefined, string | null]>([
    ['no value', undefined, null],
    ['zero', 0, null],
    ['an empty text', '', null],
    ['a count', 7, '7'],
    ['"99+"', '99+', '99+'],
  ])('%s', (_name, value, label) => {
    render(<Badge value={value} />);
    expect(screen.getByTestId('badge').textContent || null).toBe(label);
  });
});
