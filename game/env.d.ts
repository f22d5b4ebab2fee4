interface ImportMetaEnv {
  /** "1" in a debug build (`QZ_DEBUG=1`): the debug console is compiled in. */
  readonly QZ_DEBUG: string;
  /** "1" in a build for the platform browser tests (`QZ_TEST_PLATFORM=1`): the page address picks the platform. */
  readonly QZ_TEST_PLATFORM: string;
  /** Whether the build ships that platform adapter family (by folder name); unset (tools), every family. */
  readonly QZ_FAMILY_NATIVE?: boolean;
  readonly QZ_FAMILY_TAPTAP?: boolean;
  readonly QZ_FAMILY_QTT?: boolean;
  readonly QZ_FAMILY_WX?: boolean;
  readonly QZ_FAMILY_BAIDU?: boolean;
  readonly QZ_FAMILY_QQ?: boolean;
  readonly QZ_FAMILY_BYTEDANCE?: boolean;
  readonly QZ_FAMILY_KUAISHOU?: boolean;
  readonly QZ_FAMILY_OPPO?: boolean;
  readonly QZ_FAMILY_VIVO?: boolean;
  readonly QZ_FAMILY_HUAWEI?: boolean;
  readonly QZ_FAMILY_UC?: boolean;
}
