/*
 * Runs a table of colour calls and compares each answer with a fixed value, then checks that an
 * unreadable text throws. Each call is wrapped in a function so that it runs, and can fail, inside
 * its own test.
 */
import { describe, expect, it } from 'vitest';
import Color from './color.web';

// What the navigation packages ask of "color" (which the build points here), with the answers
// that package gives.
describe('the colour calls of the navigation packages', () => {
  // Darkening scales the lightness: red at 0.5 darkened by 0.71 has 0.145 left, so its red channel
  // is 2 × 0.145 × 255 = 73.95, rounded to 74. The iOS blue counts as dark because (122 × 7152 +
  // 255 × 722) / 10000 is about 105.7, below 128.
  it.each([
    ['the alpha of an opaque colour', () => Color('#336699').alpha(), 1],
    ['the alpha of "transparent"', () => Color('transparent').alpha(), 0],
    ['the alpha of an rgba text', () => Color('rgba(0, 0, 0, 0.5)').alpha(), 0.5],
    ['a colour with an alpha set', () => Color('#ff0000').alpha(0.3).string(), 'rgba(255, 0, 0, 0.3)'],
    ['a shadow colour', () => Color('black').alpha(0.2).toString(), 'rgba(0, 0, 0, 0.2)'],
    ['a faded colour', () => Color('rgb(0, 122, 255)').fade(0.85).string(), 'rgba(0, 122, 255, 0.15)'],
    ['an opaque colour printed', () => Color('#fff').rgb().string(), 'rgb(255, 255, 255)'],
    ['grey darkened by half', () => Color('#808080').darken(0.5).string(), 'rgb(64, 64, 64)'],
    ['red darkened', () => Color('hsl(0, 100%, 50%)').darken(0.71).string(), 'rgb(74, 0, 0)'],
    ['a blue darkened', () => Color('#007aff').darken(0.71).string(), 'rgb(0, 35, 74)'],
    ['black is dark', () => Color('#000').isDark(), true],
    ['white is light', () => Color('white').isLight(), true],
    ['the iOS blue is dark', () => Color('rgb(0, 122, 255)').isDark(), true],
    ['yellow is light', () => Color('#ffcc00').isLight(), true],
  ])('%s', (_name, call, expected) => {
    expect(call()).toEqual(expected);
  });

  it('refuses a text that names no colour, as the package does', () => {
    expect(() => Color('not-a-colour')).toThrow();
  });
});
