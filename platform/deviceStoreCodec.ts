// Byte, UTF-8 and Base64 conversions shared by the encrypted device store and the file stores.
// Written out because Hermes offers no atob/btoa guarantees and no TextDecoder on every version.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const DECODE_TABLE: Record<string, number> = {};
// Maps each character back to its 6-bit value: "A" to 0, "a" to 26, "/" to 63.
for (let index = 0; index < ALPHABET.length; index += 1) DECODE_TABLE[ALPHABET[index]] = index;

/** RFC 4648 Base64, standard alphabet, "=" padding, no line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  let index = 0;
  // Takes whole groups of three bytes and leaves index at the first of the one or two left over.
  for (; index + 2 < bytes.length; index += 3) {
    // Three bytes form 24 bits, cut into four 6-bit indexes: 77, 97, 110 gives 19, 22, 5, 46,
    // which is "TWFu".
    const group = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    text +=
      ALPHABET[(group >> 18) & 63] +
      ALPHABET[(group >> 12) & 63] +
      ALPHABET[(group >> 6) & 63] +
      ALPHABET[group & 63];
  }
  const rest = bytes.length - index;
  if (rest === 1) {
    // A single byte fills one index and two bits of the next; the rest are zeros. 77 gives 19 and
    // 16, so "TQ==".
    const group = bytes[index] << 16;
    text += `${ALPHABET[(group >> 18) & 63]}${ALPHABET[(group >> 12) & 63]}==`;
  } else if (rest === 2) {
    const group = (bytes[index] << 16) | (bytes[index + 1] << 8);
    text += `${ALPHABET[(group >> 18) & 63]}${ALPHABET[(group >> 12) & 63]}${ALPHABET[(group >> 6) & 63]}=`;
  }
  return text;
}

export function base64ToBytes(base64: string): Uint8Array {
  const clean = base64.replace(/[\s=]/g, '');
  // One character beyond a multiple of four carries just 6 bits, too few for a byte, so such a
  // length cannot be valid.
  if (/[^A-Za-z0-9+/]/.test(clean) || clean.length % 4 === 1) {
    throw new Error('Invalid Base64 text');
  }
  // Four characters give 3 bytes, three give 2 and two give 1, the fraction being rounded away.
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let byteIndex = 0;
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    // Bits already used are not cleared. They move up and drop out of the 32-bit integer, while at
    // most the lowest 12 bits are still needed.
    buffer = (buffer << 6) | DECODE_TABLE[char];
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // For "TQ" the buffer is 19 * 64 + 16 = 1232 with 12 bits held; taking 8 leaves 4, and 1232
      // >> 4 is 77.
      bytes[byteIndex] = (buffer >> bits) & 0xff;
      byteIndex += 1;
    }
  }
  return bytes.subarray(0, byteIndex);
}

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  // Iterating a string goes by code point, so a surrogate pair such as an emoji arrives as one
  // character and becomes four bytes.
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    // The code's size decides the byte count: "é" is 0xE9, below 0x800, and becomes 0xC3 0xA9.
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  let index = 0;
  while (index < bytes.length) {
    const first = bytes[index];
    let code: number;
    let length: number;
    // The lead byte gives the length and the top bits of the code. The larger bounds are tested
    // first because a byte of 0xF0 or more also passes the lower ones.
    if (first < 0x80) [code, length] = [first, 1];
    else if (first >= 0xf0) [code, length] = [first & 7, 4];
    else if (first >= 0xe0) [code, length] = [first & 15, 3];
    else if (first >= 0xc0) [code, length] = [first & 31, 2];
    else throw new Error('Invalid UTF-8 data');
    // Text cut off in the middle of a character is refused before reading past the end.
    if (index + length > bytes.length) throw new Error('Invalid UTF-8 data');
    for (let next = 1; next < length; next += 1) {
      const byte = bytes[index + next];
      if ((byte & 0xc0) !== 0x80) throw new Error('Invalid UTF-8 data');
      // Each continuation byte adds 6 bits: 0xC3 0xA9 starts at 3, and 3 * 64 + 41 = 233, "é"
      // again.
      code = (code << 6) | (byte & 63);
    }
    text += String.fromCodePoint(code);
    index += length;
  }
  return text;
}

/** Prefix of every encrypted value, so that a value of another form is never taken for one. */
export const SEALED_PREFIX = 'enc1:';
