// What a production build must not ship, and the page's Content-Security-Policy.
import { existsSync, readFileSync } from 'node:fs';

export type BuildEnv = Record<string, string | undefined>;

/** The setting that allows a build with the development key and the local services. */
export const DEV_BUILD_SETTING = 'MORIN_DEV_BUILD';

/** KEY=value lines of an env file ({} when there is none). */
export function readEnvFile(path: string | URL): Record<string, string> {
  if (!existsSync(path)) return {};
  const values: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m?.[1] !== undefined) values[m[1]] = (m[2] ?? '').replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * Why this environment cannot make a production bundle: the signing key of the committed
 * development defaults (or none) and the local back end's services. Empty when it can, or when
 * a development build was asked for.
 */
export function productionBuildProblems(env: BuildEnv, devDefaults: BuildEnv): string[] {
  if (env[DEV_BUILD_SETTING] === '1') return [];
  const problems: string[] = [];
  const key = env['VITE_SIGN_KEY'] ?? '';
  if (key === '' || key === devDefaults['VITE_SIGN_KEY']) {
    problems.push('VITE_SIGN_KEY is the development signing key');
  }
  if (env['VITE_SERVICES'] !== 'vendor') {
    problems.push('VITE_SERVICES is not "vendor" (the local back end\'s services)');
  }
  return problems;
}

function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The app page's policy: its own scripts only, and connections, pictures, media and frames from
 * the app's origin, the configured back end, media base, object store and protocol pages. The
 * vendor messaging and voice SDKs reach hosts of their own, so with them any secure host is let in.
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const hosts = (...names: string[]) =>
    names.map((n) => originOf(env[n])).filter((o): o is string => o !== undefined);
  const vendor = env['VITE_SERVICES'] === 'vendor';
  const oss =
    env['VITE_OSS_ENDPOINT'] && env['VITE_OSS_BUCKET']
      ? [
          originOf(
            `https://${env['VITE_OSS_BUCKET']}.${env['VITE_OSS_ENDPOINT'].replace(/^https?:\/\//, '')}`,
          ),
        ]
      : [];
  const media = hosts('VITE_MEDIA_BASE');
  const pages = hosts(
    'VITE_WEBSITE_URL',
    'VITE_URL_USER_AGREEMENT',
    'VITE_URL_PRIVACY_POLICY',
    'VITE_URL_PRIVACY_SUMMARY',
    'VITE_URL_PERSONAL_INFO_LIST',
    'VITE_URL_THIRD_PARTY_LIST',
  );
  const unique = (list: (string | undefined)[]) =>
    [...new Set(list.filter((s): s is string => s !== undefined))].join(' ');
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", vendor ? "'wasm-unsafe-eval'" : undefined]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...media, ...oss, vendor ? 'https:' : undefined]],
    ['media-src', ["'self'", 'data:', 'blob:', ...media, ...oss, vendor ? 'https:' : undefined]],
    [
      'connect-src',
      [
        "'self'",
        ...hosts('VITE_API_HOST'),
        ...media,
        ...oss,
        'blob:',
        'data:',
        vendor ? 'https:' : undefined,
        vendor ? 'wss:' : undefined,
      ],
    ],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    // the web view page's iframe: the protocol pages and web payments
    ['frame-src', ["'self'", ...pages, 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${unique(values)}`).join('; ');
}
