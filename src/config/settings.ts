/** Build-time settings; the defaults in .env point at the local back end. */
const env = import.meta.env;

function read(name: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' ? value : '';
}

/** A comma-separated list; `fallback` when the variable is unset or empty. */
function readList(name: string, fallback: readonly string[]): readonly string[] {
  const items = read(name)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : fallback;
}

export const settings = {
  /** Origin of the back end; empty means the app's own origin. */
  apiHost: read('VITE_API_HOST'),
  /** Base path of every back-end call. */
  apiBasePath: '/Quorvel/',
  /** Media (CDN) base address; relative media paths are appended to it as they are. */
  mediaBase: read('VITE_MEDIA_BASE'),
  /** The request-signing key; the production key is supplied at build time, never committed. */
  signKey: read('VITE_SIGN_KEY'),
  appId: read('VITE_APP_ID') || 'com.varlo.morin',
  channel: read('VITE_CHANNEL') || 'vivo',
  appName: read('VITE_APP_NAME') || 'Morin',
  /** Package name and version shown by a browser build (a device reports its own). */
  appPackage: read('VITE_APP_PACKAGE') || 'com.varlo.morin',
  appVersion: read('VITE_APP_VERSION') || '1.0.0',
  appBuild: read('VITE_APP_BUILD') || '1',
  imAppId: Number(read('VITE_IM_APP_ID') || '0'),
  ossEndpoint: read('VITE_OSS_ENDPOINT'),
  ossBucket: read('VITE_OSS_BUCKET'),
  websiteUrl: read('VITE_WEBSITE_URL'),
  urlUserAgreement: read('VITE_URL_USER_AGREEMENT'),
  urlPrivacyPolicy: read('VITE_URL_PRIVACY_POLICY'),
  urlPrivacySummary: read('VITE_URL_PRIVACY_SUMMARY'),
  urlPersonalInfoList: read('VITE_URL_PERSONAL_INFO_LIST'),
  urlThirdPartyList: read('VITE_URL_THIRD_PARTY_LIST'),
  /** iOS universal link registered with WeChat. */
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK'),
  /** The back end's system accounts: the only senders whose notices the app acts on. */
  noticeSenders: readList('VITE_NOTICE_SENDERS', ['administrator', 'T_8888']),
  /** "local": messaging, voice rooms and uploads go to the local back end's hubs. */
  services: read('VITE_SERVICES') === 'vendor' ? 'vendor' : 'local',
} as const;
