/*
 * Compares crc32 with published values, then with a simple bitwise version over many short slices,
 * where differences in alignment or leftover bytes would show.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

/** The textbook byte-at-a-time CRC-32, to check the faster one against. */
function referenceCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // XOR yields a signed 32-bit number; the shift by 0 makes it unsigned, without which 0xcbf43926
  // would come out negative.
  return (crc ^ 0xffffffff) >>> 0;
}

describe('crc32', () => {
  it.each([
    ['', 0],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the published value', (text, expected) => {
    expect(crc32(strToU8(text))).toBe(expected);
  });

  it('agrees with the byte-at-a-time CRC for every start and length around the word steps', () => {
    // The furthest slice ends at 3 + 70 = 73, within the 80 bytes, so none is cut short.
    const bytes = Uint8Array.from({ length: 80 }, (_, i) => (i * 167 + 13) & 0xff);
    for (let start = 0; start < 4; start++) {
      for (let length = 0; length <= 70; length++) {
        const part = bytes.subarray(start, start + length);
        expect(crc32(part), `start ${start}, length ${length}`).toBe(referenceCrc32(part));
      }
    }
  });
});
