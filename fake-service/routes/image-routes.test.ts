/*
 * Checks the image host through fetch: a made-up name must give a well-formed PNG, and an uploaded
 * object must come back byte for byte. The PNG is taken apart by a small reader here, so its
 * structure, checksums and pixel data size are tested and not just its content type.
 */
import { crc32, inflateSync } from 'node:zlib';
import { withFakeService } from '../node';
import { IMAGE_HOST_PATH } from '../state';

const fake = withFakeService();

/** The chunks of a PNG, each with its type, data and whether its CRC holds. */
function chunks(bytes: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const out: { type: string; data: Buffer; crcOk: boolean }[] = [];
  // The first chunk starts at byte 8, right after the PNG signature.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    out.push({
      type: bytes.toString('latin1', at + 4, at + 8),
      data: bytes.subarray(at + 8, at + 8 + length),
      crcOk: crc32(bytes.subarray(at + 4, at + 8 + length)) === bytes.readUInt32BE(at + 8 + length),
    });
    // Beside its data a chunk has 12 bytes: four each for length, type and CRC. The CRC covers
    // type and data but not the length.
    at += 12 + length;
  }
  return out;
}

describe('the image host', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4317'])(
    'draws a PNG for any name, on %s too',
    async (origin) => {
      const res = await fetch(`${origin}${IMAGE_HOST_PATH}avatar-10001.png`);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      const all = chunks(bytes);
      expect(all.map((c) => [c.type, c.crcOk])).toEqual([
        ['IHDR', true],
        ['IDAT', true],
        ['IEND', true],
      ]);
      const [ihdr, idat] = all;
      // IHDR begins with width and height, four bytes each.
      expect([ihdr!.data.readUInt32BE(0), ihdr!.data.readUInt32BE(4)]).toEqual([96, 96]);
      // Filter byte and three bytes a pixel on each row; inflate checks the Adler sum.
      expect(inflateSync(idat!.data)).toHaveLength(96 * (1 + 96 * 3));
    },
  );

  it('serves an uploaded object by its key, the way avatar addresses name it', async () => {
    fake.state.objects.set('Fkey', { type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) });
    const res = await fetch(`http://localhost:5173${IMAGE_HOST_PATH}/Fkey?imageslim`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The image route registers with record set to false, so fetching pictures leaves the request
    // log empty.
    expect(fake.requests).toEqual([]);
  });
});
