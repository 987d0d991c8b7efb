/*
 * Checks the request signature and the nonce of CommonUtils. The expected signatures come from
 * Node's own MD5 and Base64 in reference(), so they do not depend on the SparkMD5 and btoa path
 * under test.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CommonUtils } from './CommonUtils.ts';

const keys = { signKey: 'abcdefghijklmnopqrstuvwx', appId: 'com.varlo.morin', channel: 'vivo' };

function reference(input: string): string {
  const hex = createHash('md5').update(input, 'utf8').digest('hex').toUpperCase();
  return Buffer.from(hex, 'utf8').toString('base64');
}

describe('CommonUtils', () => {
  it.each([
    ['no token, no version', '', ''],
    ['token and version', 'dev-token-10001', '1.0.0'],
    ['non-ASCII token', '令牌', '2.1'],
  ])('signs %s as Base64 of the upper-case hex MD5', (_, token, version) => {
    const sign = CommonUtils.getSign(token, 1700000000123, 'aB3dE6gH', version, keys);
    expect(sign).toBe(
      reference(
        `abcdefghijklmnopqrstuvwxcom.varlo.morinvivo${token}1700000000123aB3dE6gH${version}abcdefghijklmnopqrstuvwx`,
      ),
    );
    // An MD5 is 32 hex digits; 32 bytes make ten groups of three and two left over, so Base64
    // gives 44 characters ending in one "=".
    expect(sign).toHaveLength(44);
    expect(sign.endsWith('=')).toBe(true);
  });

  it('a fixed input gives a fixed signature', () => {
    expect(CommonUtils.getSign('', 0, 'aaaaaaaa', '', keys)).toBe(
      reference('abcdefghijklmnopqrstuvwxcom.varlo.morinvivo0aaaaaaaaabcdefghijklmnopqrstuvwx'),
    );
  });

  it('draws 8 characters from a-z, A-Z, 0-9 in that order of the alphabet', () => {
    // Each draw is scaled by 62 and floored: 26/62 gives index 26, "A", and 0.5 gives index 31,
    // "F".
    const draws = [0, 25 / 62, 26 / 62, 51 / 62, 52 / 62, 61 / 62, 0.99999, 0.5];
    expect(CommonUtils.getRandom(() => draws.shift() ?? 0)).toBe('azAZ099F');
    for (let i = 0; i < 50; i++) expect(CommonUtils.getRandom()).toMatch(/^[a-zA-Z0-9]{8}$/);
  });
});
