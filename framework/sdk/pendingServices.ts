import type { RemoteConfig } from './RemoteConfig.js';

// What the facade asks of the remote configuration while it is not part of the build: nothing is
// fetched, and every answer is that of a run without a configuration.

export const remoteConfiguration = {
  /** The configuration once it has arrived; asking also starts its request. */
  getServerJsonCfg(): RemoteConfig | undefined {
    return undefined;
  },
  isAudit(): boolean {
    return false;
  },
};
