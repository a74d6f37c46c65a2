// "color" in the app's build: the calls the navigation packages make of that package (reading
// and setting the alpha, fading, darkening, telling light from dark, printing), over React
// Native's own colour parser, which the app carries anyway. The package, with its parsers,
// conversion tables and colour names, came to about 7 kB of the first screen's gzipped script
// for these few lines of arithmetic.
import { processColor } from 'react-native';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface NavigationColor {
  alpha(): number;
  alpha(value: number): NavigationColor;
  fade(ratio: number): NavigationColor;
  darken(ratio: number): NavigationColor;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): NavigationColor;
  string(): string;
  toString(): string;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parse(value: unknown): Rgba {
  const parsed = typeof value === 'string' ? processColor(value) : null;
  if (typeof parsed !== 'number') throw new Error(`Unable to parse color from string "${String(value)}"`);
  // Alpha in the top byte, then red, green and blue; the byte's alpha to two places, as written.
  return { r: (parsed >> 16) & 255, g: (parsed >> 8) & 255, b: parsed & 255, a: Math.round((((parsed >>> 24) & 255) / 255) * 100) / 100 };
}

/** Hue (0–1), saturation and lightness (0–1) of a colour. */
function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const span = max - min;
  const saturation = lightness > 0.5 ? span / (2 - max - min) : span / (max + min);
  const hue = max === red ? (green - blue) / span + (green < blue ? 6 : 0) : max === green ? (blue - red) / span + 2 : (red - green) / span + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl([hue, saturation, lightness]: [number, number, number], a: number): Rgba {
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (offset: number) => {
    const t = (hue + offset + 1) % 1;
    const value = t < 1 / 6 ? p + (q - p) * 6 * t : t < 1 / 2 ? q : t < 2 / 3 ? p + (q - p) * (2 / 3 - t) * 6 : p;
    return Math.round(value * 255);
  };
  return { r: channel(1 / 3), g: channel(0), b: channel(-1 / 3), a };
}

function wrap(rgba: Rgba): NavigationColor {
  const print = () => {
    const { r, g, b, a } = rgba;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
  };
  // The same weighting of the channels as the package: dark below 128.
  const isDark = () => (rgba.r * 2126 + rgba.g * 7152 + rgba.b * 722) / 10000 < 128;
  function alpha(): number;
  function alpha(value: number): NavigationColor;
  function alpha(value?: number): number | NavigationColor {
    return value === undefined ? rgba.a : wrap({ ...rgba, a: clamp(value, 0, 1) });
  }
  const color: NavigationColor = {
    alpha,
    fade: (ratio) => wrap({ ...rgba, a: clamp(rgba.a - rgba.a * ratio, 0, 1) }),
    darken: (ratio) => {
      const [hue, saturation, lightness] = toHsl(rgba);
      return wrap(fromHsl([hue, saturation, clamp(lightness - lightness * ratio, 0, 1)], rgba.a));
    },
    isDark,
    isLight: () => !isDark(),
    rgb: () => color,
    string: print,
    toString: print,
  };
  return color;
}

/** `Color(text)`: a colour as React Native reads colour texts. */
export default function Color(value: unknown): NavigationColor {
  return wrap(parse(value));
}
