import SparkMD5 from 'spark-md5';
import { settings } from '../config/settings.ts';

const nonceAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Request-signing helpers. */
export class CommonUtils {
  /** 8 characters drawn uniformly from a–z, A–Z, 0–9 (not cryptographic). */
  static getRandom(random: () => number = Math.random): string {
    let nonce = '';
    for (let i = 0; i < 8; i++) {
      nonce += nonceAlphabet.charAt(Math.floor(random() * nonceAlphabet.length));
    }
    return nonce;
  }

  /**
   * The "COOKIE-SIN" value: Base64 of the upper-case hex MD5 of key, app id, channel, token,
   * time (ms), nonce, version and key again.
   */
  static getSign(
    token: string,
    time: number,
    nonce: string,
    version: string,
    keys: { signKey: string; appId: string; channel: string } = settings,
  ): string {
    const input = `${keys.signKey}${keys.appId}${keys.channel}${token}${String(time)}${nonce}${version}${keys.signKey}`;
    const bytes = new TextEncoder().encode(input);
    const hex = SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    );
    return utf8Base64(hex.toUpperCase());
  }
}
