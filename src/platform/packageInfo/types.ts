export interface PackageInfo {
  /** None when the platform reported no version; readers put "1.0.0" in its place. */
  version?: string;
  /** None when the platform reported no build number; readers put "1" in its place. */
  buildNumber?: string;
}

/** The platform could not report the running package at all. */
export class PackageInfoError extends Error {
  override readonly name = 'PackageInfoError';
}

export interface PackageInfoSource {
  /** Rejects with `PackageInfoError` when the platform reports neither the version nor the build. */
  read(): Promise<PackageInfo>;
}
