/*
 * CRC-32 as zip archives use it (polynomial 0xEDB88320), sixteen bytes a step ("slicing by
 * 16", the sixteen tables in one array, the bytes read as words): several times faster than
 * a byte at a time, which matters for a database of tens of megabytes stored in a backup.
 */

const slices = 16;

const table: Int32Array = (() => {
  const result = new Int32Array(256 * slices);
  for (let byte = 0; byte < 256; byte++) {
    let crc = byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    result[byte] = crc;
  }
  for (let byte = 0; byte < 256; byte++) {
    let crc = result[byte];
    for (let slice = 1; slice < slices; slice++) {
      crc = result[crc & 0xff] ^ (crc >>> 8);
      result[slice * 256 + byte] = crc;
    }
  }
  return result;
})();

/** Whether 32-bit words are stored low byte first, as on every platform browsers run on. */
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function crcOfBytes(crc: number, bytes: Uint8Array, from: number, to: number): number {
  let value = crc;
  for (let i = from; i < to; i++) value = table[(value ^ bytes[i]) & 0xff] ^ (value >>> 8);
  return value;
}

/** Sixteen bytes a step, read as four little-endian words. */
function crcOfWords(crc: number, words: Int32Array): number {
  const t = table;
  let value = crc;
  for (let k = 0; k < words.length; k += 4) {
    const a = value ^ words[k];
    const b = words[k + 1];
    const c = words[k + 2];
    const d = words[k + 3];
    value =
      t[3840 + (a & 0xff)] ^
      t[3584 + ((a >>> 8) & 0xff)] ^
      t[3328 + ((a >>> 16) & 0xff)] ^
      t[3072 + (a >>> 24)] ^
      t[2816 + (b & 0xff)] ^
      t[2560 + ((b >>> 8) & 0xff)] ^
      t[2304 + ((b >>> 16) & 0xff)] ^
      t[2048 + (b >>> 24)] ^
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + (d & 0xff)] ^
      t[512 + ((d >>> 8) & 0xff)] ^
      t[256 + ((d >>> 16) & 0xff)] ^
      t[d >>> 24];
  }
  return value;
}

/** The CRC-32 of the bytes, as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array): number {
  if (!littleEndian) return (crcOfBytes(-1, bytes, 0, bytes.length) ^ -1) >>> 0;
  // Words are read from a 4-byte boundary of the underlying buffer.
  const head = Math.min(bytes.length, (4 - (bytes.byteOffset & 3)) & 3);
  let crc = crcOfBytes(-1, bytes, 0, head);
  const wordBytes = (bytes.length - head) & ~15;
  if (wordBytes > 0) {
    crc = crcOfWords(crc, new Int32Array(bytes.buffer, bytes.byteOffset + head, wordBytes / 4));
  }
  crc = crcOfBytes(crc, bytes, head + wordBytes, bytes.length);
  return (crc ^ -1) >>> 0;
}
