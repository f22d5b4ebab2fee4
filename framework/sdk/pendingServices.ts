import type { RemoteConfig } from './RemoteConfig.js';

// What the facade and the adapters ask of the game-server client and of the remote configuration
// while neither is part of the build: nothing is sent, and every answer is that of a run
// without a game server and without a configuration.

export const gameServerClient = {
  /** The server login without platform authorisation; its answer would come as `E_SERVER_LOGIN`. */
  loginNoAuth(_code: string): void {},
  /** Its answer would come as `E_IP_RESULT`. */
  getIpQueryInfo(): void {},
  /** The throttled upload of the saved record. */
  saveData(_record: Record<string, unknown>): void {},
  /** Its answer would come as `E_SHARE_INFO_RESULT`. */
  getShareInfo(_value: unknown): void {},
};

export const remoteConfiguration = {
  /** The configuration once it has arrived; asking also starts its request. */
  getServerJsonCfg(): RemoteConfig | undefined {
    return undefined;
  },
  isAudit(): boolean {
    return false;
  },
};
