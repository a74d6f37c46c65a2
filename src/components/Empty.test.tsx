/*
 * Checks the text shown for a missing, a custom and an empty description, and that no picture
 * appears unless one is given.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Empty } from './Empty';

describe('Empty', () => {
  // Only undefined brings in the default text; an empty string is kept and leaves the area blank.
  it.each<[string, string | undefined, string]>([
    ['the default text', undefined, '暂无数据'],
    ['its own text', '暂无入群申请', '暂无入群申请'],
    ['an empty text as a blank area', '', ''],
  ])('shows %s', (_name, description, shown) => {
    render(<Empty description={description} />);
    expect(screen.getByTestId('empty').textContent).toBe(shown);
    expect(screen.getByTestId('empty').querySelector('img')).toBeNull();
  });
});
