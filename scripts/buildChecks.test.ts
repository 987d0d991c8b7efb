/*
 * Checks the rules that stop a development setup from being shipped and the policy text sent with
 * the page. The environments are plain objects built by spreading over the real committed .env, so
 * a change to that file can change these results. Policies are taken apart by a small helper and
 * compared source by source, not as one long string.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, productionBuildProblems, readEnvFile } from './buildChecks.ts';

/**
 * Resolved against this file, so it is the .env in the folder above scripts/.
 */
const devDefaults = readEnvFile(new URL('../.env', import.meta.url));

describe('production build checks', () => {
  const production = { VITE_SIGN_KEY: 'prodKey0123456789abcdefgh', VITE_SERVICES: 'vendor' };
  it.each([
    ['the committed development defaults', devDefaults, 2],
    ['no signing key', { ...production, VITE_SIGN_KEY: '' }, 1],
    ['the development key with vendor services', { ...devDefaults, VITE_SERVICES: 'vendor' }, 1],
    ['a production key with the local services', { ...production, VITE_SERVICES: 'local' }, 1],
    ['a production key and vendor services', production, 0],
    [
      'the development defaults asked for as a development build',
      { ...devDefaults, MORIN_DEV_BUILD: '1' },
      0,
    ],
  ])('%s: %i problems', (_, env, count) => {
    // Counts the problems, one for the key and one for the services: the committed defaults fail
    // both, hence 2.
    expect(productionBuildProblems(env, devDefaults)).toHaveLength(count);
  });

  it('the development defaults hold the key the local back end checks', () => {
    expect(devDefaults['VITE_SIGN_KEY']).toMatch(/^[A-Za-z0-9]{24}$/);
  });
});

describe('the page’s Content-Security-Policy', () => {
  // The sources of one directive, without its name; the space after the name stops a longer name
  // from matching. A directive that is absent gives an empty list.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1) ?? [];

  it('lets in only the app’s own scripts, and local pictures, media and frames', () => {
    const policy = contentSecurityPolicy(devDefaults);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'connect-src')).toContain("'self'");
    expect(directive(policy, 'frame-src')).toContain("'self'");
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('lets in the configured back end, media base, object store and protocol pages', () => {
    const policy = contentSecurityPolicy({
      VITE_API_HOST: 'https://api.example.com',
      VITE_MEDIA_BASE: 'https://cdn.example.com/m/',
      VITE_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com',
      VITE_OSS_BUCKET: 'morin',
      VITE_URL_USER_AGREEMENT: 'https://www.example.com/agreement.html',
      VITE_SERVICES: 'vendor',
    });
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([
        'https://api.example.com',
        'https://cdn.example.com',
        'https://morin.oss-cn-hangzhou.aliyuncs.com',
        'wss:',
      ]),
    );
    expect(directive(policy, 'img-src')).toContain('https://cdn.example.com');
    expect(directive(policy, 'frame-src')).toContain('https://www.example.com');
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
  });
});
