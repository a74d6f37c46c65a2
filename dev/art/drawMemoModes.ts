/**
 * Draws the memo home's three study-mode pictures into src/static/memo/ with the browser's
 * canvas (Debian's chromium through playwright-core): a flame for the hardcore mode, a
 * metronome for the rhythm master, a floating leaf for the easy-going mode.
 * Run: npx tsx dev/art/drawMemoModes.ts
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from this module's own place, so the script may be run from any working directory. The
 * folder must already exist, as writing a file does not create it.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'static', 'memo');
/**
 * Sets the viewport, the canvas and the `S` of the drawing code. The shapes themselves use fixed
 * coordinates on a 192-pixel square (96 is the middle), so another size would stretch the
 * backgrounds but leave the shapes where they are.
 */
const SIZE = 192;

/**
 * Each `draw` is the text of canvas calls that run in the page with `ctx`, `S` and `round` in
 * scope. `type` decides the encoding and must agree with the file's extension, which nothing
 * checks. The PNG leaves its rounded corners unpainted and so transparent; the JPEGs fill the
 * whole square, since that format has no alpha.
 */
const PICTURES: { file: string; type: 'png' | 'jpeg'; draw: string }[] = [
  {
    file: 'mode-hardcore.png',
    type: 'png',
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, S); g.addColorStop(0, '#FF8A3D'); g.addColorStop(1, '#E5392E');
      ctx.fillStyle = g; round(0, 0, S, S, 40); ctx.fill();
      ctx.fillStyle = '#FFE0B3';
      ctx.beginPath(); ctx.moveTo(96, 28); ctx.bezierCurveTo(140, 70, 150, 100, 138, 130); ctx.bezierCurveTo(128, 158, 64, 158, 54, 130);
      ctx.bezierCurveTo(46, 104, 62, 88, 74, 72); ctx.bezierCurveTo(78, 92, 88, 96, 94, 92); ctx.bezierCurveTo(88, 70, 90, 48, 96, 28); ctx.fill();
      ctx.fillStyle = '#FFF6E8';
      ctx.beginPath(); ctx.moveTo(98, 92); ctx.bezierCurveTo(118, 112, 122, 128, 112, 142); ctx.bezierCurveTo(104, 152, 84, 150, 80, 138);
      ctx.bezierCurveTo(76, 124, 92, 114, 98, 92); ctx.fill();`,
  },
  {
    file: 'mode-rhythm-master.jpg',
    type: 'jpeg',
    draw: `
      const g = ctx.createLinearGradient(0, 0, S, S); g.addColorStop(0, '#5B8DEF'); g.addColorStop(1, '#3A5FC8');
      ctx.fillStyle = g; ctx.fillRect(0, 0, S, S);
      ctx.fillStyle = '#F4F7FF';
      ctx.beginPath(); ctx.moveTo(70, 156); ctx.lineTo(122, 156); ctx.lineTo(110, 40); ctx.lineTo(82, 40); ctx.closePath(); ctx.fill();
      ctx.strokeStyle = '#FFB54D'; ctx.lineWidth = 8; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(96, 140); ctx.lineTo(124, 58); ctx.stroke();
      ctx.fillStyle = '#FFB54D'; ctx.beginPath(); ctx.arc(116, 82, 10, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#C9D6F5'; ctx.lineWidth = 4;
      for (const y of [120, 104]) { ctx.beginPath(); ctx.moveTo(82, y); ctx.lineTo(110, y); ctx.stroke(); }`,
  },
  {
    file: 'mode-casual.jpg',
    type: 'jpeg',
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, S); g.addColorStop(0, '#8FD6B0'); g.addColorStop(1, '#4FAE84');
      ctx.fillStyle = g; ctx.fillRect(0, 0, S, S);
      ctx.fillStyle = '#F2FBF5';
      ctx.beginPath(); ctx.moveTo(50, 140); ctx.bezierCurveTo(50, 80, 100, 40, 150, 42); ctx.bezierCurveTo(152, 96, 112, 142, 50, 140); ctx.fill();
      ctx.strokeStyle = '#4FAE84'; ctx.lineWidth = 5; ctx.lineCap = 'round';
      ctx.beginPath(); ctx.moveTo(44, 148); ctx.quadraticCurveTo(96, 100, 140, 52); ctx.stroke();
      ctx.strokeStyle = '#E6F6EC'; ctx.lineWidth = 4;
      ctx.beginPath(); ctx.moveTo(30, 168); ctx.quadraticCurveTo(96, 150, 164, 168); ctx.stroke();`,
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const picture of PICTURES) {
    // Setting the content anew gives each picture its own canvas, so no fill, line width or path
    // carries over from the one before. The zero margin and transparent body keep the page itself
    // out of the shot.
    await page.setContent(`<body style="margin:0;background:transparent"><canvas id="c" width="${SIZE}" height="${SIZE}"></canvas></body>`);
    // Given as text: the bundler's helpers do not exist in the page.
    await page.evaluate(`(() => {
      const ctx = document.getElementById('c').getContext('2d');
      const S = ${SIZE};
      const round = (x, y, w, h, r) => { ctx.beginPath(); ctx.roundRect(x, y, w, h, r); };
      ${picture.draw}
    })()`);
    // Omitting the background keeps the page's default white out of the PNG's corners. `quality`
    // is spread in for JPEG alone because Playwright rejects it for PNG.
    const shot = await page
      .locator('#c')
      .screenshot({ type: picture.type, omitBackground: picture.type === 'png', ...(picture.type === 'jpeg' ? { quality: 85 } : {}) });
    await writeFile(path.join(OUT, picture.file), shot);
  }
} finally {
  // Closes the browser even when a drawing throws, which would otherwise leave its process
  // running; pictures written before the failure stay on disk.
  await browser.close();
}
