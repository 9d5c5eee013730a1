// Small PNG pictures made in memory (no canvas in a service worker): stored deflate blocks, so
// no compressor is needed.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Entry n is the CRC remainder of the single byte n, worked out bit by bit from the lowest bit
  // up.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Both sums are reduced at each byte, so they stay below 65521 and fit 16 bits. For the bytes 1
 * and 2, a goes 1, 2, 4 and b goes 0, 2, 6, giving 0x00060004.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const u32 = (n: number): number[] => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Uint8Array): number[] {
  const body = new Uint8Array(4 + data.length);
  body.set(
    Array.from(type, (c) => c.charCodeAt(0)),
    0,
  );
  body.set(data, 4);
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  const BLOCK = 65535;
  // A stored block holds at most 65535 bytes, so 70000 bytes become blocks of 65535 and 4465, with
  // the last flag on the second. The test for zero lets empty input still write one final block.
  for (let at = 0; at < raw.length || at === 0; at += BLOCK) {
    const part = raw.subarray(at, at + BLOCK);
    const last = at + BLOCK >= raw.length ? 1 : 0;
    // The length and its complement are written low byte first, unlike the big-endian numbers
    // elsewhere in the file.
    out.push(last, part.length & 0xff, part.length >>> 8, ~part.length & 0xff, (~part.length >>> 8) & 0xff);
    for (const b of part) out.push(b);
    if (raw.length === 0) break;
  }
  out.push(...u32(adler32(raw)));
  return new Uint8Array(out);
}

export type Rgb = readonly [number, number, number];

/** An RGB picture of `width` x `height` whose pixels `paint` gives. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
): Uint8Array<ArrayBuffer> {
  const raw = new Uint8Array(height * (1 + width * 3));
  let i = 0;
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte; 0 means its pixels are stored unchanged.
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  // Eight bits per channel and colour type 2, plain RGB without alpha, matching the three bytes
  // written per pixel.
  const header = new Uint8Array([...u32(width), ...u32(height), 8, 2, 0, 0, 0]);
  const bytes = [
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', new Uint8Array()),
  ];
  return new Uint8Array(bytes);
}

const COLOURS: readonly Rgb[] = [
  [0xff, 0x7a, 0x9a],
  [0x7a, 0x8c, 0xff],
  [0x3c, 0xc9, 0xa4],
  [0xff, 0xb3, 0x40],
  [0xa0, 0x6b, 0xff],
  [0xf4, 0x74, 0xa3],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The result must be unsigned, because a negative one would give a negative index into the
  // colours.
  return h >>> 0;
}

const WHITE: Rgb = [0xff, 0xff, 0xff];

/**
 * The picture for a name: a coloured square (the colour follows the name), with a head and
 * shoulders for avatars and a light band for anything else.
 */
export function namedPicture(name: string, size = 96): Uint8Array<ArrayBuffer> {
  const colour = COLOURS[hash(name) % COLOURS.length]!;
  // Each channel is averaged with white: 0x7a, or 122, becomes 188.
  const light: Rgb = [(colour[0] + 0xff) >> 1, (colour[1] + 0xff) >> 1, (colour[2] + 0xff) >> 1];
  const avatar = /avatar/i.test(name);
  // The figure's coordinates are laid out for 96 pixels and scaled to the requested size.
  const s = size / 96;
  return encodePng(size, size, (x, y) => {
    if (avatar) {
      const head = (x - 48 * s) ** 2 + (y - 38 * s) ** 2 <= (18 * s) ** 2;
      const shoulders = y <= 92 * s && ((x - 48 * s) / (34 * s)) ** 2 + ((y - 92 * s) / (28 * s)) ** 2 <= 1;
      return head || shoulders ? WHITE : colour;
    }
    return Math.abs(x - y) < size / 6 ? light : colour;
  });
}
