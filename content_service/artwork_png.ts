// Chapter artwork for the media notification. Notification and lock-screen controls want a
// bitmap, so the service paints a small PNG itself: a road running to the horizon under a sun
// (light) or a moon (dark), in the chapter's colour.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.byteLength);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes 8-bit RGBA pixels (row by row, `width * height * 4` bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.byteLength !== width * height * 4) throw new Error('pixel data does not fit the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  // Every row starts with filter type 0 (none).
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), row + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

type Rgb = readonly [number, number, number];

function hexColour(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** The artwork of a chapter whose colour is `colourHex` ("#rrggbb"), 256 pixels square. */
export function chapterArtworkPng(colourHex: string, dark: boolean): Buffer {
  const size = 256;
  const accent = hexColour(colourHex);
  const skyTop: Rgb = dark ? [14, 18, 30] : mix(accent, [255, 255, 255], 0.55);
  const skyLow: Rgb = dark ? mix(accent, [14, 18, 30], 0.6) : mix(accent, [255, 255, 255], 0.85);
  const land: Rgb = dark ? mix(accent, [0, 0, 0], 0.65) : accent;
  const road: Rgb = dark ? [52, 55, 62] : [88, 92, 100];
  const disc: Rgb = dark ? [236, 236, 220] : [255, 214, 92];
  const horizon = 150;
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let colour: Rgb;
      if (y < horizon) {
        colour = mix(skyTop, skyLow, y / horizon);
        if (Math.hypot(x - 186, y - 62) < 26) colour = disc;
      } else {
        // The road widens from a point on the horizon to most of the bottom edge.
        const depth = (y - horizon) / (size - horizon);
        const halfWidth = 4 + depth * 100;
        const offset = Math.abs(x - size / 2);
        colour = land;
        if (offset < halfWidth) colour = road;
        const dash = Math.floor(Math.sqrt(depth) * 9) % 2 === 0;
        if (dash && offset < 1 + depth * 5) colour = [245, 245, 245];
      }
      const at = (y * size + x) * 4;
      pixels[at] = Math.round(colour[0]);
      pixels[at + 1] = Math.round(colour[1]);
      pixels[at + 2] = Math.round(colour[2]);
      pixels[at + 3] = 255;
    }
  }
  return encodePng(size, size, pixels);
}
