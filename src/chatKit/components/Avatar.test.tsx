/*
 * Checks which address the avatar hands to its picture after a load, a failure, a retry and an
 * address that is not on the web, and which label the badge prints for each value. The avatar
 * cases swap the global Image for a fake that answers from a zero-delay timer. With fake timers
 * on, a load finishes only when a case settles, so a case can look at the address before and after
 * the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Avatar } from './Avatar';
import { Badge } from './Badge';
import { USER_AVATAR_DEFAULT } from '../constants/avatar';

function shownAddress(): string | null {
  return screen.getByTestId('avatar-image').querySelector('img')?.getAttribute('src') ?? null;
}

/** jsdom loads no pictures: this one fails every address with "broken" in it and loads the rest. */
class FakeImage {
  onload: ((e: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 10;
  naturalHeight = 10;
  set src(value: string) {
    // The handlers are looked up when the timer fires, so they may be assigned after src.
    setTimeout(() => (value.includes('broken') ? this.onerror?.() : this.onload?.({})), 0);
  }
  decode() {
    return Promise.resolve();
  }
}

const settle = () => act(() => vi.runAllTimersAsync());

describe('Avatar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('falls back to the default picture after a load error, and tries a new address again', async () => {
    const { rerender } = render(<Avatar uri="https://cdn.example.com/broken-a.png" />);
    await settle();
    expect(shownAddress()).toBe(USER_AVATAR_DEFAULT);

    rerender(<Avatar uri="https://cdn.example.com/b.png" />);
    await settle();
    expect(shownAddress()).toBe('https://cdn.example.com/b.png');

    rerender(<Avatar uri="https://cdn.example.com/broken-a.png" />);
    // Read before settling: the failed address is tried again at once, although it broke earlier
    // in the same mount.
    expect(shownAddress()).toBe('https://cdn.example.com/broken-a.png');
    await settle();
    expect(shownAddress()).toBe(USER_AVATAR_DEFAULT);
  });

  it('never loads an address that is not a web address', () => {
    render(<Avatar uri="content://photos/1" />);
    expect(shownAddress()).toBe(USER_AVATAR_DEFAULT);
  });
});

describe('Badge', () => {
  it.each<[string, string | number | undefined, string | null]>([
    ['no value', undefined, null],
    ['zero', 0, null],
    ['an empty text', '', null],
    ['a count', 7, '7'],
    ['"99+"', '99+', '99+'],
  ])('%s', (_name, value, label) => {
    render(<Badge value={value} />);
    // A badge without a label has the text "", turned into null here to match the table.
    expect(screen.getByTestId('badge').textContent || null).toBe(label);
  });
});
