/**
 * Draws the 62 basic emoji pictures from the machine's colour emoji font (Debian's
 * fonts-noto-color-emoji) in a headless Chromium: each picture is the character its name
 * stands for, or, for names that are a word or a number ([福], [666]), that word on a badge.
 * The pictures and their list (sources.json) are committed; run this again only to change
 * them: npx tsx dev/imAssets/drawEmoji.ts
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BASIC_EMOJI_KEYS } from '../../src/platform/chat/constants';
import { IM_ASSET_DIR } from './draw';

/** What each basic emoji shows, by the word after "TUIEmoji_": a character of the emoji font, or `badge` text. */
export const BASIC_EMOJI_PICTURES: Record<string, { emoji: string } | { badge: string }> = {
  Expect: { emoji: '🥺' },
  Blink: { emoji: '😉' },
  Guffaw: { emoji: '😆' },
  KindSmile: { emoji: '🥰' },
  Haha: { emoji: '😄' },
  Cheerful: { emoji: '😊' },
  Smile: { emoji: '🙂' },
  Sorrow: { emoji: '😢' },
  Speechless: { emoji: '😑' },
  Amazed: { emoji: '😲' },
  Complacent: { emoji: '😏' },
  Lustful: { emoji: '😍' },
  Stareyes: { emoji: '🤩' },
  Giggle: { emoji: '🤭' },
  Daemon: { emoji: '😈' },
  Rage: { emoji: '👿' },
  Yawn: { emoji: '🥱' },
  TearsLaugh: { emoji: '😂' },
  Silly: { emoji: '🤪' },
  Wail: { emoji: '😭' },
  Kiss: { emoji: '😘' },
  Trapped: { emoji: '😪' },
  Fear: { emoji: '😱' },
  BareTeeth: { emoji: '😬' },
  FlareUp: { emoji: '😡' },
  Tact: { emoji: '🤓' },
  Shit: { emoji: '💩' },
  ShutUp: { emoji: '🤐' },
  Sigh: { emoji: '😮‍💨' },
  Hehe: { emoji: '🙃' },
  Silent: { emoji: '🤫' },
  Skull: { emoji: '💀' },
  Mask: { emoji: '😷' },
  Beer: { emoji: '🍺' },
  Cake: { emoji: '🎂' },
  RedPacket: { emoji: '🧧' },
  Bombs: { emoji: '💣' },
  Ai: { badge: 'AI' },
  Celebrate: { emoji: '🎉' },
  Bless: { badge: '福' },
  Flower: { emoji: '🌸' },
  Watermelon: { emoji: '🍉' },
  Cow: { emoji: '🐮' },
  Fool: { emoji: '😩' },
  Surprised: { emoji: '🥳' },
  Askance: { emoji: '🙄' },
  Monster: { emoji: '👾' },
  Pig: { emoji: '🐷' },
  Coffee: { emoji: '☕' },
  Ok: { emoji: '👌' },
  Heart: { emoji: '❤️' },
  Sun: { emoji: '☀️' },
  Moon: { emoji: '🌙' },
  Star: { emoji: '⭐' },
  Rich: { emoji: '💰' },
  Fortune: { badge: '发' },
  '857': { badge: '857' },
  '666': { badge: '666' },
  Prohibit: { emoji: '🚫' },
  Convinced: { badge: '服' },
  Knife: { emoji: '🔪' },
  Like: { emoji: '👍' },
};

export const EMOJI_SOURCES_FILE = join(IM_ASSET_DIR, 'emoji-plugin', 'sources.json');
const SIDE = 128;

/** One picture's page: the character centred on a transparent square, or the word on a red badge. */
function pictureHtml(picture: { emoji: string } | { badge: string }): string {
  const body =
    'emoji' in picture
      ? `<div style="font: ${SIDE * 0.82}px/1 'Noto Color Emoji'">${picture.emoji}</div>`
      : `<div style="width:${SIDE * 0.86}px;height:${SIDE * 0.86}px;border-radius:50%;background:#E53935;color:#FFE082;display:flex;align-items:center;justify-content:center;font:bold ${picture.badge.length > 2 ? SIDE * 0.34 : SIDE * 0.5}px 'Noto Sans CJK SC',sans-serif">${picture.badge}</div>`;
  return `<html><body style="margin:0;background:transparent"><div id="pic" style="width:${SIDE}px;height:${SIDE}px;display:flex;align-items:center;justify-content:center">${body}</div></body></html>`;
}

export async function drawEmoji(): Promise<void> {
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  if (!executablePath) throw new Error('Chromium is needed to draw the emoji pictures');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: SIDE, height: SIDE }, deviceScaleFactor: 1 });
    const dir = join(IM_ASSET_DIR, 'emoji-plugin');
    mkdirSync(dir, { recursive: true });
    const sources: Record<string, { key: string; shows: string; sha256: string }> = {};
    for (const [i, key] of BASIC_EMOJI_KEYS.entries()) {
      const picture = BASIC_EMOJI_PICTURES[key.slice('[TUIEmoji_'.length, -1)];
      await page.setContent(pictureHtml(picture));
      await page.evaluate(() => document.fonts.ready);
      const png = await page.locator('#pic').screenshot({ omitBackground: true });
      const file = `emoji_${i}@2x.png`;
      writeFileSync(join(dir, file), png);
      sources[file] = { key, shows: 'emoji' in picture ? picture.emoji : picture.badge, sha256: createHash('sha256').update(png).digest('hex') };
    }
    writeFileSync(EMOJI_SOURCES_FILE, `${JSON.stringify(sources, null, 2)}\n`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await drawEmoji();
