/** A minimal PNG writer for the stand-in's pictures: 8-bit RGB or RGBA, no filtering, one IDAT chunk. */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A PNG file of 8-bit rows already laid out with their filter byte: colour type 2 is RGB,
 * 6 is RGBA.
 */
export function pngOfRows(width: number, height: number, colourType: 2 | 6, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** Encodes `width` x `height` pixels given as RGBA bytes, row by row. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return pngOfRows(width, height, 6, rows);
}

export type Rgba = [number, number, number, number];

/** A picture drawn by a function of the pixel centre, in units where the picture is 1 wide. */
export function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgba | null): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour = paint((x + 0.5) / width, (y + 0.5) / height);
      if (colour) pixels.set(colour, (y * width + x) * 4);
    }
  }
  return encodePng(width, height, pixels);
}
