export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  /** Rejects when the platform cannot report the running package. */
  read(): Promise<PackageInfo>;
}
