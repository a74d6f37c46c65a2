import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** What a check promises about the package it names. */
export interface PackagePromise {
  /** SHA-256 of the package's bytes, hex. */
  digest?: string;
  /** Signature over the package's bytes (ECDSA P-256 with SHA-256, base64), where the service signs. */
  signature?: string;
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function verifySignature(bytes: Uint8Array<ArrayBuffer>, signature: string, publicKey: string): Promise<boolean> {
  try {
    const key = await crypto.subtle.importKey('spki', base64ToBytes(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, base64ToBytes(signature), bytes);
  } catch {
    return false;
  }
}

/**
 * Whether downloaded bytes are the package the check promised: the digest must be present
 * and match; where the app holds a verifying key, the signature must be present and verify.
 */
export async function verifyPackage(bytes: Uint8Array<ArrayBuffer>, promise: PackagePromise, publicKey?: string): Promise<boolean> {
  if (!promise.digest) return false;
  if (bytesToHex(sha256(bytes)) !== promise.digest.toLowerCase()) return false;
  if (!publicKey) return true;
  if (!promise.signature) return false;
  return verifySignature(bytes, promise.signature, publicKey);
}

export function packageDigest(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}
