import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings.ts';

/** The application's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

async function readPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
  // in a browser the build's own settings describe the app
  return {
    appName: settings.appName,
    packageName: settings.appPackage,
    version: settings.appVersion,
    buildNumber: settings.appBuild,
  };
}

/** Holds the package information once the platform has answered. */
export class AppUtils {
  private static _instance: AppUtils | undefined;
  /** Absent until `init` completes. */
  packageInfo: PackageInfo | undefined;

  private constructor() {
    // one for the process: `AppUtils.instance`
  }

  static get instance(): AppUtils {
    return (AppUtils._instance ??= new AppUtils());
  }

  static get packageInfo(): PackageInfo | undefined {
    return AppUtils.instance.packageInfo;
  }

  /** Reads the package information; started without waiting, requests sign "" until it lands. */
  static async init(read: () => Promise<PackageInfo> = readPackageInfo): Promise<void> {
    try {
      AppUtils.instance.packageInfo = await read();
    } catch (e) {
      // requests keep signing an empty version
      if (import.meta.env.DEV) console.error('package information unavailable', e);
    }
  }
}
