/*
 * Checks the pure text and size rules of a space against tables of inputs and expected results,
 * edge cases included.
 */
import { describe, expect, it } from 'vitest';
import { formatInteractionCount } from '../interactionCount';
import { backgroundCropSize, backgroundFileName, formatFollowerCount, schoolLine } from './spaceFormat';

describe('space texts', () => {
  // The unit is chosen before rounding: 9999 rounds to 10.0 but keeps 千.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0千'],
    [9999, '10.0千'],
    [10000, '1.0万'],
    [15000, '1.5万'],
    [12345, '1.2万'],
  ])('shows %d followers as %s', (count, shown) => {
    expect(formatFollowerCount(count)).toBe(shown);
  });

  // This count cuts the decimal off, whereas formatFollowerCount would round 1999 to 2.0千.
  it('shows received likes through the interaction count (1999 as 1.9千)', () => {
    expect(formatInteractionCount(1999)).toBe('1.9千');
  });

  // A part made only of blanks is dropped along with its separator.
  it.each([
    ['华东师范大学', '杭州', '华东师范大学 · 杭州'],
    ['', '杭州', '杭州'],
    ['复旦大学', undefined, '复旦大学'],
    [undefined, '  ', ''],
  ])('joins school %s and home town %s', (university, hometown, line) => {
    expect(schoolLine(university, hometown)).toBe(line);
  });

  it('crops in the header shape, 1200 × 520 before it is measured', () => {
    // 1200 × 260 / 390 = 800.
    expect(backgroundCropSize(390, 260)).toEqual({ width: 1200, height: 800 });
    expect(backgroundCropSize(0, 0)).toEqual({ width: 1200, height: 520 });
    expect(backgroundCropSize(390, 0)).toEqual({ width: 1200, height: 520 });
  });

  // The name ends at its first dot, so ".hidden" has an empty stem and takes the fallback.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.tar.gz', 'photo.jpg'],
    ['.hidden', 'profile_background.jpg'],
    [undefined, 'profile_background.jpg'],
  ])('uploads %s as %s', (picked, name) => {
    expect(backgroundFileName(picked)).toBe(name);
  });
});
