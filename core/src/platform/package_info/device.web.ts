import Constants from 'expo-constants';

import { type PackageInfo, PackageInfoService } from './index';

/** A web build has no store package: the app configuration's name and version stand in. */
class AppConfigInfo extends PackageInfoService {
  async fromPlatform(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    return {
      appName: config?.name ?? 'Kavo',
      packageName: config?.slug ?? 'kavo',
      version: config?.version ?? '1.0.0',
      buildNumber: '1',
    };
  }
}

export function createPackageInfoService(): PackageInfoService {
  return new AppConfigInfo();
}
