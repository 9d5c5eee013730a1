import { DES } from 'des.js';

// The service side of the password-field cipher: Base64, DES-ECB, PKCS#7 padding removed.
// Returns undefined for anything that does not decrypt cleanly.
export function decryptPassword(value: string, keyText: string): string | undefined {
  let bytes: number[];
  try {
    bytes = Array.from(atob(value), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
  if (bytes.length === 0 || bytes.length % 8 !== 0) return undefined;
  const key = Array.from(keyText.slice(0, 8), (c) => c.charCodeAt(0));
  const cipher = DES.create({ type: 'decrypt', key, padding: false });
  const plain = cipher.update(bytes).concat(cipher.final());
  const pad = plain[plain.length - 1] ?? 0;
  if (pad < 1 || pad > 8 || plain.slice(-pad).some((b) => b !== pad)) return undefined;
  return String.fromCharCode(...plain.slice(0, -pad));
}
