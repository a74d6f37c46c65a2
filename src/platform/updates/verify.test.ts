// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { packageDigest, verifyPackage } from './verify';

const bytes = new TextEncoder().encode('bundle v2');
const toBase64 = (buffer: ArrayBuffer) => Buffer.from(buffer).toString('base64');

describe('verifyPackage', () => {
  it('needs a matching digest', async () => {
    expect(await verifyPackage(bytes, { digest: packageDigest(bytes) })).toBe(true);
    // The promised digest is lower-cased before the comparison, so a channel may send upper-case
    // hex.
    expect(await verifyPackage(bytes, { digest: packageDigest(bytes).toUpperCase() })).toBe(true);
    expect(await verifyPackage(bytes, { digest: packageDigest(new TextEncoder().encode('other')) })).toBe(false);
    // A promise without a digest fails even when no verifying key is set.
    expect(await verifyPackage(bytes, {})).toBe(false);
  });

  it('needs a valid signature once the app holds a verifying key', async () => {
    // The pair is extractable because the public half is exported below as SPKI, the form
    // `verifyPackage` imports.
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
    const publicKey = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey));
    const signature = toBase64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, bytes));
    const digest = packageDigest(bytes);
    expect(await verifyPackage(bytes, { digest, signature }, publicKey)).toBe(true);
    // With a key set, a matching digest alone no longer suffices: an unsigned package is refused.
    expect(await verifyPackage(bytes, { digest }, publicKey)).toBe(false);
    // The same private key signs other bytes, so this signature is well formed but does not belong
    // to the package.
    const forged = toBase64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, new TextEncoder().encode('x')));
    expect(await verifyPackage(bytes, { digest, signature: forged }, publicKey)).toBe(false);
    // Decoding throws on the exclamation mark; the verifier turns that into false instead of a
    // rejection.
    expect(await verifyPackage(bytes, { digest, signature: 'not base64!' }, publicKey)).toBe(false);
  });
});
