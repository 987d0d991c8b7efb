/*
 * Exercises the credential holder with a hand-set clock and a counted source, covering reuse,
 * renewal at the expiry and refusal of an unreadable expiry.
 */
import { describe, expect, it, vi } from 'vitest';
import { CredentialHolder, type OssCredentials } from './port.ts';

const creds = (expiration: string): OssCredentials => ({
  accessKeyId: 'id',
  accessKeySecret: 'secret',
  securityToken: 'token',
  expiration,
});

describe('credential holder', () => {
  it('asks the source once and again only after the expiry has passed', () => {
    let now = Date.parse('2030-01-01T00:00:00Z');
    const source = vi.fn(() => creds('2030-01-01T01:00:00Z'));
    // The clock closure reads `now` on each call, so reassigning the variable moves time.
    const holder = new CredentialHolder(source, () => now);
    holder.current();
    holder.current();
    expect(source).toHaveBeenCalledTimes(1);
    // This is the very instant of expiry, which already counts as expired because the holder
    // compares with `<=`.
    now = Date.parse('2030-01-01T01:00:00Z');
    holder.current();
    expect(source).toHaveBeenCalledTimes(2);
  });

  it.each(['', 'tomorrow'])('refuses credentials whose expiry reads "%s"', (expiration) => {
    const holder = new CredentialHolder(() => creds(expiration));
    expect(() => holder.current()).toThrow(/expiry/);
  });
});
