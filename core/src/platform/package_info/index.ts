/** The running app's package information. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, such as "1.4.0". */
  readonly version: string;
  /** The build number as text, such as "42". */
  readonly buildNumber: string;
}

export abstract class PackageInfoService {
  abstract fromPlatform(): Promise<PackageInfo>;
}

/** Fixed information (Node, tests, and builds that cannot read their own). */
export class LocalPackageInfoService extends PackageInfoService {
  constructor(
    private readonly info: PackageInfo = {
      appName: 'Kavo',
      packageName: 'et.kavo.app',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {
    super();
  }

  async fromPlatform(): Promise<PackageInfo> {
    return this.info;
  }
}
