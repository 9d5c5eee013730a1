import { DES } from 'des.js';
import { setting } from './app-settings';

const BLOCK = 8;
const WHITESPACE = /\s+|\t|\r|\n/g;

let passwordKey: string | undefined;

/** Bytes of the cipher input: one byte per character up to U+00FF, UTF-8 for anything above. */
function cipherInput(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp <= 0xff) bytes.push(cp);
    else bytes.push(...new TextEncoder().encode(ch));
  }
  return bytes;
}

function base64(bytes: ArrayLike<number>): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i] ?? 0);
  return btoa(binary);
}

/** The password-field cipher: blanks removed, DES-ECB with PKCS#7 padding, Base64. */
export class EncryptionUtil {
  /** The password-key text, read once; only its first 8 characters key the cipher. */
  static get DES_ENCRYPT_KEY_PWD(): string {
    return (passwordKey ??= setting('VITE_PASSWORD_KEY', import.meta.env.VITE_PASSWORD_KEY));
  }

  /** The value sent in place of a typed password. */
  static DESAndBase64Encrypt(text: string): string {
    return base64(EncryptionUtil.encryptDES(EncryptionUtil.replaceBlank(text)));
  }

  /** `text` without any whitespace character. */
  static replaceBlank(text: string): string {
    return text.replace(WHITESPACE, '');
  }

  static encryptDES(text: string): number[] {
    const input = cipherInput(text);
    // PKCS#7: 1 to 8 bytes of the pad length; a full block when the length is already a multiple.
    const pad = BLOCK - (input.length % BLOCK);
    for (let i = 0; i < pad; i++) input.push(pad);
    const key = new TextEncoder().encode(EncryptionUtil.DES_ENCRYPT_KEY_PWD).slice(0, BLOCK);
    const cipher = DES.create({ type: 'encrypt', key, padding: false });
    return cipher.update(input).concat(cipher.final());
  }
}
