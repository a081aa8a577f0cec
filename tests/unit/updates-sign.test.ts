// The signed text of a release, its Ed25519 check under Node's WebCrypto, and the
// version comparison.
import { beforeAll, describe, expect, it } from 'vitest';
import { b64bytes, signedText, semverCmp, verifyReleaseSig } from '../../app/updates/sign';

/**
 * The tests pass this to verifyReleaseSig as an argument, so the last signature test can stand in
 * for a runtime without WebCrypto by passing undefined.
 */
const subtle = globalThis.crypto.subtle;
/**
 * Works for both inputs: an ArrayBuffer is taken whole, while a Uint8Array contributes only its
 * own elements, so a 63-byte slice encodes as 63 bytes. The cast only settles the overload and
 * changes nothing at run time.
 */
const b64 = (buf: ArrayBuffer | Uint8Array) => Buffer.from(buf as ArrayBuffer).toString('base64');
/**
 * Turns standard Base64 into the URL alphabet without padding: "+/8=" becomes "-_8".
 */
const urlSafe = (s: string) => s.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/**
 * These stay empty until beforeAll has run, but the it.each tables are built earlier, while the
 * describe bodies execute. A row must therefore reach a key through a function; naming pub
 * directly in a row would capture the empty string.
 */
let pub = '';
let otherPub = '';
let priv: CryptoKey;

beforeAll(async () => {
  const pair = await subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify']) as CryptoKeyPair;
  const other = await subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify']) as CryptoKeyPair;
  priv = pair.privateKey;
  pub = b64(await subtle.exportKey('spki', pair.publicKey));
  otherPub = b64(await subtle.exportKey('spki', other.publicKey));
});

/**
 * Signs the UTF-8 bytes of signedText(r) and returns a copy with sig added, so the shared BASE is
 * never altered. Signer and verifier both rely on signedText, so a mistake in its format would go
 * unnoticed here; the literal strings in the next block pin that format independently.
 */
async function signed(r: Record<string, unknown>): Promise<Record<string, unknown>> {
  const sig = await subtle.sign({ name: 'Ed25519' }, priv, new TextEncoder().encode(signedText(r)));
  return { ...r, sig: b64(sig) };
}

/**
 * The optional fields all hold values other than their defaults, so removing or changing one is
 * bound to alter the signed text.
 */
const BASE = {
  platform: 'win', version: '1.4.0', versionCode: 140, minVersion: '1.2.0',
  url: 'https://dl.example.com/Brisel-Setup-1.4.0.exe', sha256: 'ab'.repeat(32), size: 3145728, notes: '修复若干问题',
};

describe('signed text', () => {
  it.each([
    ['every field, in order, notes left out', BASE,
      '{"platform":"win","version":"1.4.0","versionCode":140,"minVersion":"1.2.0","url":"https://dl.example.com/Brisel-Setup-1.4.0.exe","sha256":"' + 'ab'.repeat(32) + '","size":3145728}'],
    ['absent versionCode, minVersion and size become 0, "" and 0; absent platform is left out',
      { version: '2.0.0', url: 'u', sha256: 's' }, '{"version":"2.0.0","versionCode":0,"minVersion":"","url":"u","sha256":"s","size":0}'],
    ['null, false, 0 and empty text read as absent for those three',
      { platform: 'web', version: '1', versionCode: null, minVersion: false, url: 'u', sha256: 's', size: '' },
      '{"platform":"web","version":"1","versionCode":0,"minVersion":"","url":"u","sha256":"s","size":0}'],
    ['a present null of another field stays null', { platform: null, version: null, url: 'u', sha256: 's' },
      '{"platform":null,"version":null,"versionCode":0,"minVersion":"","url":"u","sha256":"s","size":0}'],
    ['only quote, backslash and control characters are escaped; others stand as themselves',
      { version: '1', url: 'a"b\\c\n\t\u0001é/中\u2028', sha256: 's' },
      '{"version":"1","versionCode":0,"minVersion":"","url":"a\\"b\\\\c\\n\\t\\u0001é/中\u2028","sha256":"s","size":0}'],
    ['numbers in their shortest form', { version: '1', versionCode: 1e21, url: 'u', sha256: 's', size: 1.5 },
      '{"version":"1","versionCode":1e+21,"minVersion":"","url":"u","sha256":"s","size":1.5}'],
  ])('%s', (_name, rel, text) => {
    expect(signedText(rel as Record<string, unknown>)).toBe(text);
  });
});

describe('Base64', () => {
  // "+/8=" carries the six-bit values 62, 63 and 60, that is 111110 111111 111100; the first
  // sixteen bits give 251 and 255, and the two left over are dropped.
  it.each([
    ['+/8=', [251, 255]], ['-_8', [251, 255]], ['-_8=', [251, 255]], ['', []], ['AAE', [0, 1]],
  ])('%s decodes', (t, bytes) => {
    expect(Array.from(b64bytes(t)!)).toEqual(bytes);
  });
  // A lone "A" holds six bits, too few for one byte. Spaces are refused, not skipped, and a number
  // is not converted to text first.
  it.each(['A', 'AB$C', 'AB C D', 42])('%s does not decode', (t) => {
    expect(b64bytes(t)).toBeNull();
  });
});

describe('release signature', () => {
  // Padding is certain to be exercised: 64 signature bytes encode to 88 characters ending in "==",
  // and a 44-byte key to 60 ending in "=". Whether "+" or "/" occurs depends on the random key, so
  // the alphabet itself is pinned by the Base64 table above.
  it('a valid signature verifies, in both alphabets and with or without padding, for key and signature', async () => {
    const r = await signed(BASE);
    expect(await verifyReleaseSig(r, pub, subtle)).toBe(true);
    expect(await verifyReleaseSig({ ...r, sig: urlSafe(r.sig as string) }, pub, subtle)).toBe(true);
    expect(await verifyReleaseSig(r, urlSafe(pub), subtle)).toBe(true);
  });

  it('changed notes still verify; a release without the optional fields verifies', async () => {
    const r = await signed(BASE);
    expect(await verifyReleaseSig({ ...r, notes: '另一段说明' }, pub, subtle)).toBe(true);
    expect(await verifyReleaseSig(await signed({ version: '2.0.0', url: 'u', sha256: 's' }), pub, subtle)).toBe(true);
  });

  // One row for each of the seven fields that signedText writes. The value is replaced after
  // signing and the old sig kept, so a field that fell out of the signed text would make its row
  // fail.
  it.each([
    ['platform', 'android'], ['version', '1.4.1'], ['versionCode', 141], ['minVersion', '1.0.0'],
    ['url', 'https://evil.example.com/x.exe'], ['sha256', 'cd'.repeat(32)], ['size', 1],
  ])('a tampered %s fails', async (field, value) => {
    const r = await signed(BASE);
    expect(await verifyReleaseSig({ ...r, [field]: value }, pub, subtle)).toBe(false);
  });

  it('dropping a signed optional field to its default of 0 still verifies only when it was 0', async () => {
    const r = await signed({ ...BASE, size: 0 });
    // The rest object keeps sig and loses only size. Absent and 0 both sign as "size":0, so this
    // text is unchanged; in the second half it goes from "size":3145728 to "size":0 and the
    // signature no longer fits.
    const { size: _gone, ...noSize } = r;
    expect(await verifyReleaseSig(noSize, pub, subtle)).toBe(true);
    const s = await signed(BASE);
    const { size: _s, ...noSize2 } = s;
    expect(await verifyReleaseSig(noSize2, pub, subtle)).toBe(false);
  });

  // Each row gives a key function and a change applied to a release that was validly signed, so
  // one thing is wrong at a time. Cutting pub to 40 characters leaves valid Base64 of 30 bytes,
  // which gets past decoding and must be refused later.
  it.each([
    ['another key', async () => otherPub, async (r: Record<string, unknown>) => r],
    ['no key', async () => '', async (r: Record<string, unknown>) => r],
    ['a key that is not Base64', async () => 'not base64!', async (r: Record<string, unknown>) => r],
    ['a key of the wrong length', async () => pub.slice(0, 40), async (r: Record<string, unknown>) => r],
    ['a key of the right length that is not an Ed25519 key', async () => b64(new Uint8Array(44)), async (r: Record<string, unknown>) => r],
    ['a signature cut to 63 bytes', async () => pub, async (r: Record<string, unknown>) => ({ ...r, sig: b64(b64bytes(r.sig)!.slice(0, 63)) })],
    ['a signature of 65 bytes', async () => pub, async (r: Record<string, unknown>) => ({ ...r, sig: b64(new Uint8Array([...b64bytes(r.sig)!, 0])) })],
    ['a signature that is not Base64', async () => pub, async (r: Record<string, unknown>) => ({ ...r, sig: '***' })],
    ['an empty signature', async () => pub, async (r: Record<string, unknown>) => ({ ...r, sig: '' })],
    ['no signature', async () => pub, async (r: Record<string, unknown>) => { const { sig: _x, ...rest } = r; return rest; }],
  ])('%s fails', async (_name, key, change) => {
    const r = await change(await signed(BASE));
    expect(await verifyReleaseSig(r, await key(), subtle)).toBe(false);
  });

  it('no release, or no WebCrypto, fails without throwing', async () => {
    // A rejected promise would fail the test at the await, so these lines require an answer of
    // false and not merely the absence of true.
    expect(await verifyReleaseSig(null, pub, subtle)).toBe(false);
    expect(await verifyReleaseSig(await signed(BASE), pub, undefined)).toBe(false);
  });
});

describe('semverCmp', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.9, which plain text order would reverse. A part
  // that does not start with a number counts as 0: "v2.0.0" ranks as 0.0.0, below 0.0.1. Missing
  // parts are 0 as well, and anything after the third is ignored.
  it.each([
    ['1.10.0', '1.9.9', 1], ['1.9.9', '1.10.0', -1], ['1.2.3', '1.2.3', 0], ['1.2.3-beta', '1.2.3', 0],
    ['1.2', '1.2.0', 0], ['1.2.3.9', '1.2.3', 0], ['v2.0.0', '0.0.1', -1], ['', '0.0.0', 0], [null, '0.0.1', -1],
    [undefined, undefined, 0], ['2', '1.99.99', 1], [' 3.1.0', '3.0.9', 1], ['+1.0.0', '1.0.0', 0], ['-1.0.0', '0.0.0', -1],
    [1.5, '1.5.0', 0], ['1.x.3', '1.0.3', 0],
  ])('%s vs %s', (a, b, sign) => {
    // Only the sign is compared, since the size of the result varies with the parts. toBe tells 0
    // from -0, so equal versions must give a plain 0.
    expect(Math.sign(semverCmp(a, b))).toBe(sign);
  });
  it('the result is the first differing part\'s difference', () => {
    // The first parts are equal, so 5 - 2 = 3 is returned and the last parts, 0 and 9, have no
    // say.
    expect(semverCmp('1.5.0', '1.2.9')).toBe(3);
  });
});
