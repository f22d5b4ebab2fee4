/** The host's system information, filled in by the platform adapters. */
export class SystemInfo {
  model?: string;
  [field: string]: unknown;
}

/** The system-information record of the one adapter that brings its own kind. */
export class PlatformSystemInfo extends SystemInfo {}

/** Empty record of the host's user information, filled in where it is built. */
export class PlatformUserInfo {
  [field: string]: unknown;
}

/** Empty record of the host's launch information, filled in where it is built. */
export class PlatformLaunchInfo {
  [field: string]: unknown;
}
