import { pngOfRows } from './imAssets/png';
import { wavOf } from './families/speech';

/** Pixel sizes of the stand-in's demo pictures by shape. */
export const PICTURE_SHAPES = {
  portrait: [300, 400],
  tall: [270, 480],
  landscape: [480, 270],
  square: [320, 320],
  avatar: [96, 96],
} as const;
export type PictureShape = keyof typeof PICTURE_SHAPES;

/** An RGB PNG of the given size whose pixels come from `paint`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y += 1) {
    rows[at++] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  return pngOfRows(width, height, 2, rows);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

const cache = new Map<string, Buffer>();

/**
 * A demo picture: a sky-to-ground gradient in the seed's hue with a sun and two hills (an
 * avatar is a face-like disc on a soft ground). The same shape and seed give the same bytes.
 */
export function demoPicture(shape: PictureShape, seed: number): Buffer {
  const key = `${shape}:${seed}`;
  const known = cache.get(key);
  if (known) return known;
  const [width, height] = PICTURE_SHAPES[shape];
  const hue = (seed * 47) % 360;
  const sun = { x: width * (0.25 + ((seed * 13) % 50) / 100), y: height * 0.3, r: Math.min(width, height) * 0.12 };
  const picture =
    shape === 'avatar'
      ? encodePng(width, height, (x, y) => {
          const d = Math.hypot(x - width / 2, y - height * 0.45);
          if (d < width * 0.28) return hsl((hue + 30) % 360, 0.55, 0.75);
          if (d < width * 0.3) return [255, 255, 255];
          return hsl(hue, 0.45, 0.55 + (y / height) * 0.2);
        })
      : encodePng(width, height, (x, y) => {
          const hill1 = height * (0.7 + 0.08 * Math.sin(x / (width / 5) + seed));
          const hill2 = height * (0.8 + 0.05 * Math.cos(x / (width / 7) + seed * 2));
          if (y > hill2) return hsl((hue + 120) % 360, 0.35, 0.3);
          if (y > hill1) return hsl((hue + 100) % 360, 0.4, 0.42);
          if (Math.hypot(x - sun.x, y - sun.y) < sun.r) return [255, 244, 214];
          return hsl(hue, 0.6, 0.55 + (y / height) * 0.3);
        });
  cache.set(key, picture);
  return picture;
}

/** A short quiet tone (mono, 16 kHz WAV) of the given seconds, for demo voice clips. */
export function demoTone(seconds: number): Buffer {
  const rate = 16000;
  const samples = new Int16Array(Math.max(1, Math.round(seconds * rate)));
  for (let i = 0; i < samples.length; i += 1)
    samples[i] = Math.round(1200 * Math.sin((2 * Math.PI * 330 * i) / rate) * Math.min(1, (samples.length - i) / 1600));
  return wavOf(samples);
}
