interface ImportMetaEnv {
  /** "1" in a debug build (`QZ_DEBUG=1`): the debug console is compiled in. */
  readonly QZ_DEBUG: string;
}
