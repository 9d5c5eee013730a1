import { EncryptionUtil } from './encryption-util';

// Expected values were computed once, independently of this code, with OpenSSL 3 under the
// development password key of .env.example (first 8 characters "01234567"):
//   printf '%s' "$TEXT" | openssl enc -des-ecb -K 3031323334353637 -provider legacy -provider default | base64
// ("pass" with U+00E4 was fed as the single byte 0xE4: printf 'p\xe4ss').
describe('EncryptionUtil.DESAndBase64Encrypt', () => {
  it.each([
    ['', 'CLtdtrN8Btc='],
    ['abc123', 'D5OEmRtmBu4='],
    ['Passw0rd!', 'dMoojqODvOWkiYHp4ydfvw=='],
    ['12345678', 'yyLgxJpz4OAIu122s3wG1w=='],
    ['0123456789abcdef', 'xQrQKMbamABpIMbtNkiz3Ai7XbazfAbX'],
    ['p\u00e4ss', '+SomS2BqRpg='],
  ])('encrypts %j as the fixed vector', (text, expected) => {
    expect(EncryptionUtil.DESAndBase64Encrypt(text)).toBe(expected);
  });

  it('removes every blank before encrypting, blanks only giving the empty password', () => {
    expect(EncryptionUtil.DESAndBase64Encrypt(' a\tb c\r\n1 ')).toBe(
      EncryptionUtil.DESAndBase64Encrypt('abc1'),
    );
    expect(EncryptionUtil.DESAndBase64Encrypt('abc1')).toBe('IFo6wOZ32Go=');
    expect(EncryptionUtil.DESAndBase64Encrypt(' \u3000\u00a0\t')).toBe('CLtdtrN8Btc=');
  });

  it('pads a whole block onto a length that is already a multiple of 8', () => {
    expect(EncryptionUtil.encryptDES('')).toHaveLength(8);
    expect(EncryptionUtil.encryptDES('1234567')).toHaveLength(8);
    expect(EncryptionUtil.encryptDES('12345678')).toHaveLength(16);
  });
});
