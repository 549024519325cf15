/*
 * Reads the installed app's name, identifier, version and build number, turning a missing value
 * into empty text because PackageInfo has no room for null.
 */
import * as Application from 'expo-application';

import { type PackageInfo, PackageInfoService } from './index';

class ExpoApplicationInfo extends PackageInfoService {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
}

export function createPackageInfoService(): PackageInfoService {
  return new ExpoApplicationInfo();
}
