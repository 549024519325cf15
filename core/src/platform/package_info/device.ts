/*
 * Answers the default fixed package information instead of reading any.
 */
import { LocalPackageInfoService, type PackageInfoService } from './index';

export function createPackageInfoService(): PackageInfoService {
  return new LocalPackageInfoService();
}
