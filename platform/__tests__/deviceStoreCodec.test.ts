/*
 * Checks both codecs against node's Buffer, in both directions, and that malformed input throws
 * instead of giving a partial result.
 */
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from '../deviceStoreCodec';

describe('Base64', () => {
  test.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('%d bytes round trip as RFC 4648', (length) => {
    // The values run 7, 138, 13 and so on; as 131 is odd, 256 bytes take in every byte value.
    // Lengths 0 to 5 cover each kind of padding.
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 131 + 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
  });

  // '$' is outside the alphabet, and a lone 'a' carries 6 bits, too few for one byte.
  test.each(['abc$', 'a'])('%p is not Base64', (text) => {
    expect(() => base64ToBytes(text)).toThrow('Invalid Base64 text');
  });
});

describe('UTF-8', () => {
  test.each([
    ['', 'empty'],
    ['tok_123.abc-XYZ', 'ASCII'],
    ['दूध संग्रह', 'Devanagari'],
    ['ਦੁੱਧ', 'Gurmukhi'],
    ['ಹಾಲು', 'Kannada'],
    ['₹ 250 🐄', 'symbols beyond the basic plane'],
  ])('%p (%s) matches the platform encoder both ways', (text) => {
    const bytes = utf8Encode(text);
    expect(Buffer.from(bytes).toString('hex')).toBe(Buffer.from(text, 'utf8').toString('hex'));
    expect(utf8Decode(bytes)).toBe(text);
  });

  test('a cut sequence is refused', () => {
    // 0xe0 opens a sequence of three bytes, but just one more follows.
    expect(() => utf8Decode(Uint8Array.of(0xe0, 0xa4))).toThrow('Invalid UTF-8 data');
  });
});
