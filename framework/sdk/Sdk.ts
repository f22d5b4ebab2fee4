import { regClass } from '../../engine/index.js';

/** The game configuration as the facade keeps it; only the fields read so far are named. */
export interface GameConfig {
  platform?: string;
  saveDurSec?: number;
  [field: string]: unknown;
}

/**
 * The platform services facade in its first form: every operation the framework calls is
 * here with a neutral answer (no host notices, no statistics, not logged in to a game server),
 * so the game starts in a desktop browser. Reached through the class registry as "Sdk".
 */
export class Sdk {
  static GameCfg: GameConfig | undefined;
  private static instance: Sdk | undefined;

  static sInit(cfg: GameConfig): void {
    Sdk.GameCfg = cfg;
  }

  static getInstance(): Sdk {
    return (Sdk.instance ??= new Sdk());
  }

  /** The platform's pre-start hook; the browser has none. */
  preInit(): void {}

  /** Hands the host's hide and show notices to the game; a desktop browser sends none. */
  afterEngineInit(_onHide: () => void, _onShow: (payload?: unknown) => void): void {}

  /** The mini-game update check; asked for only on mini-game hosts. */
  checkUpdate(): void {}

  /** Statistics: none are sent from this build. */
  sendEvent(_name: string, _data?: unknown): void {}

  /** Game-server login state: absent, as no server login has started. */
  getLoginServerState(): number | undefined {
    return undefined;
  }

  /** Uploads go only to a logged-in game server, so there is nothing to do. */
  saveUserData(_record: Record<string, unknown>): void {}

  /** No system record: the notch test stays undecided and no notch is assumed. */
  getSystemInfo(): null {
    return null;
  }

  getMenuButtonBoundingClientRect(): null {
    return null;
  }

  /** The browser sends no audio-interruption notices. */
  onAudioInterruption(_begin: () => void, _end: () => void): void {}
}

regClass('Sdk', Sdk);
