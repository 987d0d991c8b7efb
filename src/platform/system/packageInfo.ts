import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings.ts';

/** The application's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed app's description in the native app; the build's own settings in a browser. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
  return {
    appName: settings.appName,
    packageName: settings.appPackage,
    version: settings.appVersion,
    buildNumber: settings.appBuild,
  };
}
