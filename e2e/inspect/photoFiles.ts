// Photo files for the inspection flows, made from exact pixels: PNGs encoded here, and files padded
// past 1 MiB with data every decoder skips (a private PNG chunk, JPEG comment segments).
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An opaque RGB PNG of width × height whose pixel (x, y) is `pixel(x, y)`; padded to `atLeast` bytes. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb, atLeast = 0): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
  ];
  const size = parts.reduce((n, part) => n + part.length, 0) + 12;
  // "prVt": ancillary and private, so every decoder skips it.
  if (atLeast > size) parts.push(chunk('prVt', Buffer.alloc(atLeast - size - 12)));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** A JPEG file of this folder, padded with comment segments to at least `atLeast` bytes. */
export function jpeg(name: string, atLeast = 0): Buffer {
  const file = readFileSync(new URL(`./${name}`, import.meta.url));
  const segments: Buffer[] = [];
  let missing = atLeast - file.length;
  while (missing > 0) {
    const payload = Math.min(65533, Math.max(1, missing - 4));
    const segment = Buffer.alloc(payload + 4);
    segment.set([0xff, 0xfe], 0);
    segment.writeUInt16BE(payload + 2, 2);
    segments.push(segment);
    missing -= segment.length;
  }
  return Buffer.concat([file.subarray(0, 2), ...segments, file.subarray(2)]);
}

export const oneMegabyte = 1_048_576;
