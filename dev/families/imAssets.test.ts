// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { withRestStandIn } from '../../src/test/restStandIn';

/**
 * The helper below reads `rest.server` at the time of each request, so nothing here depends on the
 * server's address being known while the file loads.
 */
const rest = withRestStandIn();

/** Width, height and the alpha bytes of a PNG the stand-in's writer made (RGBA, no filter). */
function decode(bytes: Buffer) {
  // A PNG opens with an 8-byte signature, then the IHDR chunk: 4 bytes of length, 4 of type, then
  // width at 16 and height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // IHDR's 13 data bytes and 4-byte checksum end at 33, where the next chunk's length stands; its
  // type is at 37 and its data at 41. This holds only while a single IDAT chunk directly follows
  // IHDR.
  const idatLength = bytes.readUInt32BE(33);
  const rows = inflateSync(bytes.subarray(41, 41 + idatLength));
  const alpha: number[] = [];
  // A row is one filter byte plus 4 bytes a pixel. At width 96 the stride is 385, so the alpha of
  // x = 2, y = 1 is at 385 + 1 + 8 + 3 = 397. The filter byte is skipped, not applied.
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) alpha.push(rows[y * (width * 4 + 1) + 1 + x * 4 + 3]);
  return { width, height, alpha };
}

const get = async (path: string) => {
  const response = await fetch(rest.server.url + path);
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
};

describe('the image host of the stand-in', () => {
  it('serves the 62 basic emoji pictures and nothing beyond them', async () => {
    // The first index, a middle one and the last: 61 is the highest of 62 pictures counted from 0.
    for (const n of [0, 6, 61]) {
      const picture = await get(`/im/assets/emoji-plugin/emoji_${n}@2x.png`);
      expect(picture).toMatchObject({ status: 200, type: 'image/png' });
      expect([picture.bytes.readUInt32BE(16), picture.bytes.readUInt32BE(20)]).toEqual([128, 128]);
    }
    // 62 is one past the end, and "06" has a valid number but not its canonical spelling. The
    // encoded slashes keep the last path one URL segment, so it reaches the route instead of being
    // resolved by `fetch`.
    for (const path of [
      '/im/assets/emoji-plugin/emoji_62@2x.png',
      '/im/assets/emoji-plugin/emoji_06@2x.png',
      '/im/assets/emoji-plugin/sources.json',
      '/im/assets/images/other.png',
      '/im/assets/images/..%2F..%2Fdraw.ts',
    ]) {
      expect((await get(path)).status).toBe(404);
    }
  });

  it('serves the big-emoji stickers of the three groups, and no other name', async () => {
    for (const name of ['yz00', 'yz17', 'ys15', 'gcs16']) {
      const picture = await get(`/im/assets/face-elem/${name}@2x.png`);
      expect(picture).toMatchObject({ status: 200, type: 'image/png' });
      expect(decode(picture.bytes)).toMatchObject({ width: 96, height: 96 });
    }
    for (const name of ['yz18', 'gcs17', 'zz00', '..%2Fdraw']) expect((await get(`/im/assets/face-elem/${name}@2x.png`)).status).toBe(404);
  });

  it('serves a fully transparent placeholder and the flagged-content picture', async () => {
    const transparent = decode((await get('/im/assets/images/transparent.png')).bytes);
    expect(transparent.alpha.every((a) => a === 0)).toBe(true);
    const risk = await get('/im/assets/images/has_risk_default.png');
    expect(risk.status).toBe(200);
    expect(decode(risk.bytes)).toMatchObject({ width: 200, height: 200 });
  });
});
