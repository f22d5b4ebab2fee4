/** The host's system information, filled in by the platform adapters. */
export class SystemInfo {
  model?: string;
  [field: string]: unknown;
}
