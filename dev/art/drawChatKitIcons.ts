/**
 * Draws the chat kit's own small pictures into src/chatKitBase/assets/icons/: the keyboard of the
 * composer's mode button, the emoji panel's delete key, the quote bar's clear button, the
 * video play mark, the file card's icon, the resend mark, the tick of the round check box and
 * the grey close cross. Each is drawn at three times its point size.
 * Run: npx tsx dev/art/drawChatKitIcons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPng, type Rgba } from '../imAssets/png';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'chatKitBase', 'assets', 'icons');

const GREY: Rgba = [102, 102, 102, 255];
const LIGHT: Rgba = [200, 200, 204, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BLUE: Rgba = [20, 124, 229, 255];
const RED: Rgba = [232, 64, 64, 255];

const dist = (x: number, y: number, cx: number, cy: number) => Math.hypot(x - cx, y - cy);
/** Distance of a point from the segment (ax, ay)–(bx, by). */
function segment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return dist(x, y, ax + t * dx, ay + t * dy);
}
const cross = (x: number, y: number, r: number, w: number) =>
  segment(x, y, 0.5 - r, 0.5 - r, 0.5 + r, 0.5 + r) < w || segment(x, y, 0.5 - r, 0.5 + r, 0.5 + r, 0.5 - r) < w;

const PICTURES: Record<string, (x: number, y: number) => Rgba | null> = {
  // A keyboard: a rounded outline with three rows of keys and a space bar.
  'keyboard.png': (x, y) => {
    const inBox = x > 0.08 && x < 0.92 && y > 0.22 && y < 0.78;
    const edge = inBox && (x < 0.13 || x > 0.87 || y < 0.27 || y > 0.73);
    if (edge) return GREY;
    if (!inBox) return null;
    for (const row of [0.36, 0.48]) for (let k = 0; k < 6; k += 1) if (Math.abs(y - row) < 0.035 && Math.abs(x - (0.22 + k * 0.112)) < 0.035) return GREY;
    if (Math.abs(y - 0.62) < 0.035 && x > 0.3 && x < 0.7) return GREY;
    return null;
  },
  // The delete key: a left-pointing tag with a cross in it.
  'emoji-delete.png': (x, y) => {
    const body = x > 0.32 && x < 0.9 && y > 0.26 && y < 0.74;
    const tip = x >= 0.1 && x <= 0.32 && Math.abs(y - 0.5) < (x - 0.1) * (0.24 / 0.22);
    if (!body && !tip) return null;
    if (segment(x, y, 0.48, 0.38, 0.72, 0.62) < 0.035 || segment(x, y, 0.48, 0.62, 0.72, 0.38) < 0.035) return WHITE;
    return GREY;
  },
  // Clear: a light grey disc with a white cross.
  'clear.png': (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.46) return null;
    return cross(x, y, 0.16, 0.04) ? WHITE : LIGHT;
  },
  // Play: a dark translucent disc with a white triangle.
  'video-play.png': (x, y) => {
    const r = dist(x, y, 0.5, 0.5);
    if (r > 0.48) return null;
    if (r > 0.44) return WHITE;
    const inTriangle = x > 0.4 && x < 0.7 && Math.abs(y - 0.5) < (0.7 - x) * 0.62;
    return inTriangle ? WHITE : [0, 0, 0, 110];
  },
  // A file: a blue sheet with a folded corner and two lines.
  'msg-file-icon.png': (x, y) => {
    if (x < 0.18 || x > 0.82 || y < 0.08 || y > 0.92) return null;
    const fold = x > 0.58 && y < 0.32;
    if (fold) return x - 0.58 > 0.32 - y ? null : [140, 190, 240, 255];
    if ((Math.abs(y - 0.55) < 0.03 || Math.abs(y - 0.7) < 0.03) && x > 0.3 && x < 0.7) return WHITE;
    return BLUE;
  },
  // Resend: a red disc with a white exclamation mark.
  'send-fail.png': (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null;
    const bar = Math.abs(x - 0.5) < 0.06 && y > 0.2 && y < 0.6;
    const dot = dist(x, y, 0.5, 0.74) < 0.07;
    return bar || dot ? WHITE : RED;
  },
  // The ticked round box: a blue disc with a white tick.
  'selected.png': (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null;
    const tick = segment(x, y, 0.27, 0.52, 0.43, 0.68) < 0.05 || segment(x, y, 0.43, 0.68, 0.74, 0.35) < 0.05;
    return tick ? WHITE : BLUE;
  },
  // Close: a grey cross.
  'close-gray.png': (x, y) => (cross(x, y, 0.3, 0.04) ? GREY : null),
};

mkdirSync(OUT, { recursive: true });
for (const [file, paint] of Object.entries(PICTURES)) writeFileSync(join(OUT, file), drawPng(72, 72, paint));
