/**
 * Draws the pictures the stand-in serves in place of the chat vendor's image host: the 51
 * big-emoji stickers, the transparent placeholder and the flagged-content
 * placeholder. The files are
 * committed; run this again only to change them: npx tsx dev/imAssets/draw.ts
 * (the 62 basic emoji pictures come from the emoji font: dev/imAssets/drawEmoji.ts).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPng, type Rgba } from './png';

export const IM_ASSET_DIR = join(dirname(fileURLToPath(import.meta.url)), 'files');
export const BASIC_EMOJI_COUNT = 62;
/** The big-emoji groups: a name prefix and the number of pictures ("yz00" … "yz17"). */
export const BIG_EMOJI_GROUPS: ReadonlyArray<readonly [string, number]> = [
  ['yz', 18],
  ['ys', 16],
  ['gcs', 17],
];
export const BIG_EMOJI_NAMES: ReadonlySet<string> = new Set(
  BIG_EMOJI_GROUPS.flatMap(([prefix, count]) => Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`)),
);

const FACE_COLOURS: Rgba[] = [
  [255, 205, 64, 255],
  [255, 170, 80, 255],
  [250, 140, 150, 255],
  [140, 200, 250, 255],
  [160, 220, 140, 255],
  [200, 160, 240, 255],
];
const INK: Rgba = [70, 45, 30, 255];
const BLUSH: Rgba = [240, 110, 110, 255];

const dist = (x: number, y: number, cx: number, cy: number) => Math.hypot(x - cx, y - cy);

/** Face number i: a colour, a pair of eyes and a mouth, each chosen from a few kinds by i. */
function emojiFace(i: number) {
  const face = FACE_COLOURS[i % FACE_COLOURS.length];
  const eyes = Math.floor(i / FACE_COLOURS.length) % 4;
  const mouth = (Math.floor(i / (FACE_COLOURS.length * 4)) % 3) + (i % 2) * 3;
  const blush = i % 5 === 0;
  return (x: number, y: number): Rgba | null => {
    const r = dist(x, y, 0.5, 0.5);
    if (r > 0.46) return null;
    if (r > 0.43) return INK;
    for (const ex of [0.35, 0.65]) {
      const d = dist(x, y, ex, 0.4);
      if (eyes === 0 && d < 0.05) return INK;
      if (eyes === 1 && Math.abs(y - 0.4) < 0.02 && Math.abs(x - ex) < 0.07) return INK;
      if (eyes === 2 && d < 0.085) return d < 0.04 ? INK : [255, 255, 255, 255];
      if (eyes === 3 && Math.abs(d - 0.06) < 0.015 && y < 0.4) return INK;
    }
    if (blush && (dist(x, y, 0.25, 0.56) < 0.06 || dist(x, y, 0.75, 0.56) < 0.06)) return BLUSH;
    const m = dist(x, y, 0.5, 0.55);
    switch (mouth) {
      case 0: // smile
        if (Math.abs(m - 0.2) < 0.02 && y > 0.6) return INK;
        break;
      case 1: // open mouth
        if (dist(x, y, 0.5, 0.7) < 0.08) return INK;
        break;
      case 2: // straight mouth
        if (Math.abs(y - 0.7) < 0.018 && Math.abs(x - 0.5) < 0.14) return INK;
        break;
      case 3: // frown
        if (Math.abs(dist(x, y, 0.5, 0.88) - 0.16) < 0.02 && y < 0.8) return INK;
        break;
      case 4: // grin
        if (y > 0.6 && m < 0.22 && y < 0.78) return m > 0.2 || Math.abs(y - 0.66) < 0.012 ? INK : [255, 255, 255, 255];
        break;
      default: // small round mouth
        if (Math.abs(dist(x, y, 0.5, 0.7) - 0.05) < 0.015) return INK;
    }
    return face;
  };
}

const STICKER_BACKDROPS: Rgba[] = [
  [255, 236, 200, 255],
  [214, 236, 255, 255],
  [226, 246, 214, 255],
];

/** Sticker i of group g: a round face (as the basic ones) on a soft rounded card, a star in one corner. */
function bigEmoji(group: number, i: number) {
  const face = emojiFace(i * 7 + group * 3);
  const card = STICKER_BACKDROPS[group % STICKER_BACKDROPS.length];
  return (x: number, y: number): Rgba | null => {
    const corner = Math.max(Math.abs(x - 0.5) - 0.36, 0) ** 2 + Math.max(Math.abs(y - 0.5) - 0.36, 0) ** 2;
    if (corner > 0.1 ** 2) return null;
    const star = dist(x, y, 0.84, 0.16);
    if (star < 0.07 && (i + group) % 2 === 0) return [255, 190, 40, 255];
    const inner = face((x - 0.1) / 0.8, (y - 0.12) / 0.8);
    return inner ?? card;
  };
}

/** A grey picture frame with a red round warning sign: shown for flagged images and videos. */
function riskPlaceholder(x: number, y: number): Rgba {
  const sign = dist(x, y, 0.5, 0.5);
  if (sign < 0.2) {
    const bar = Math.abs(x - 0.5) < 0.03 && y > 0.38 && y < 0.55;
    const dot = dist(x, y, 0.5, 0.61) < 0.035;
    return bar || dot ? [255, 255, 255, 255] : [225, 60, 60, 255];
  }
  const edge = Math.min(x, y, 1 - x, 1 - y);
  return edge < 0.04 ? [200, 200, 205, 255] : [236, 236, 240, 255];
}

export function drawAll(): void {
  const emojiDir = join(IM_ASSET_DIR, 'emoji-plugin');
  const imageDir = join(IM_ASSET_DIR, 'images');
  const faceDir = join(IM_ASSET_DIR, 'face-elem');
  for (const dir of [emojiDir, imageDir, faceDir]) mkdirSync(dir, { recursive: true });
  BIG_EMOJI_GROUPS.forEach(([prefix, count], group) => {
    for (let i = 0; i < count; i += 1) writeFileSync(join(faceDir, `${prefix}${String(i).padStart(2, '0')}@2x.png`), drawPng(96, 96, bigEmoji(group, i)));
  });
  writeFileSync(
    join(imageDir, 'transparent.png'),
    drawPng(16, 16, () => null),
  );
  writeFileSync(join(imageDir, 'has_risk_default.png'), drawPng(200, 200, riskPlaceholder));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) drawAll();
