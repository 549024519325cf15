import type { PackageInfo, PackageInfoService } from '../../../platform/package_info';
import { createPackageInfoService } from '../../../platform/package_info/device';

/** The package-information service; the platform's default is created at first use. */
export class PackageInfoRepository {
  private static current: PackageInfoService | undefined;

  static get service(): PackageInfoService {
    if (!PackageInfoRepository.current) PackageInfoRepository.current = createPackageInfoService();
    return PackageInfoRepository.current;
  }

  static set service(service: PackageInfoService) {
    PackageInfoRepository.current = service;
  }
}

/** The running app's package information (version name, build number). */
export function getVersion(): Promise<PackageInfo> {
  return PackageInfoRepository.service.fromPlatform();
}

/** The running app's build number as text. */
export async function getBuildVersion(): Promise<string> {
  return (await getVersion()).buildNumber;
}
