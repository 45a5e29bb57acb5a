/**
 * SHA-1 (FIPS 180-1) of a text taken one byte per character: each character gives the
 * low 8 bits of its code. Gives the 20-byte digest as a text of one character per byte.
 */
export function sha1Latin1(text: string): string {
  const length = text.length;
  // Room for the text, the 0x80 byte and the 8-byte bit length, in blocks of 16 words: 55
  // characters fit in one block, 56 need two.
  const words = new Uint32Array((((length + 8) >> 6) + 1) * 16);
  for (let i = 0; i < length; i++) words[i >> 2] |= (text.charCodeAt(i) & 0xff) << (24 - (i % 4) * 8);
  // The end mark follows the last character directly: for 3 characters it is the low byte of word
  // 0.
  words[length >> 2] |= 0x80 << (24 - (length % 4) * 8);
  const bitLength = length * 8;
  // Divided rather than shifted: JavaScript takes shift counts modulo 32, so `>>> 32` would give
  // the low half again.
  words[words.length - 2] = Math.floor(bitLength / 0x100000000);
  words[words.length - 1] = bitLength >>> 0;

  let h0 = 0x67452301;
  let h1 = 0xefcdab89;
  let h2 = 0x98badcfe;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0;
  const w = new Uint32Array(80);
  for (let block = 0; block < words.length; block += 16) {
    for (let t = 0; t < 16; t++) w[t] = words[block + t];
    for (let t = 16; t < 80; t++) {
      // `^` gives a signed number, so the rotation needs `>>>` to bring the top bit round alone.
      const x = w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16];
      w[t] = (x << 1) | (x >>> 31);
    }
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    for (let t = 0; t < 80; t++) {
      let f: number;
      let k: number;
      if (t < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (t < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (t < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6;
      }
      // The plain sum stays exact in a double; `>>> 0` then reduces it modulo 2^32.
      const temp = (((a << 5) | (a >>> 27)) + f + e + k + w[t]) >>> 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = temp;
    }
    h0 = (h0 + a) >>> 0;
    h1 = (h1 + b) >>> 0;
    h2 = (h2 + c) >>> 0;
    h3 = (h3 + d) >>> 0;
    h4 = (h4 + e) >>> 0;
  }
  let out = '';
  for (const h of [h0, h1, h2, h3, h4])
    out += String.fromCharCode((h >>> 24) & 0xff, (h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff);
  return out;
}
