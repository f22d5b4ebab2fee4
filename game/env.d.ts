interface ImportMetaEnv {
  /** "1" in a debug build (`QZ_DEBUG=1`): the debug console is compiled in. */
  readonly QZ_DEBUG: string;
  /** "1" in a build for the platform browser tests (`QZ_TEST_PLATFORM=1`): the page address picks the platform. */
  readonly QZ_TEST_PLATFORM: string;
  /** The platform adapter families the build ships, each name between spaces; unset (tools), every family. */
  readonly QZ_PLATFORM_FAMILIES?: string;
}
