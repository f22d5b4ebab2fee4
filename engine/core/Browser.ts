/** What the engine knows of the page it runs in; tests install their own record. */
export interface BrowserRecord {
  userAgent: string;
  /** Window size in CSS pixels. */
  clientWidth: number;
  clientHeight: number;
  pixelRatio: number;
  /** OS name reported by the native host runtime ("Conch-android", "Conch-ios"); empty in a page. */
  nativeOS: string;
  /** Running inside a WeChat-type mini-game host, or inside Baidu's. */
  onMiniGame: boolean;
  onBDMiniGame: boolean;
}

function hostRecord(): Pick<BrowserRecord, 'nativeOS' | 'onMiniGame' | 'onBDMiniGame'> {
  const g = globalThis as { conchConfig?: { getOS?: () => string }; wx?: object; swan?: object };
  return { nativeOS: g.conchConfig?.getOS?.() ?? '', onMiniGame: !!g.wx, onBDMiniGame: !!g.swan };
}

function readPage(): BrowserRecord {
  const w = globalThis as { window?: Window; navigator?: Navigator };
  if (w.window) {
    return {
      userAgent: w.navigator?.userAgent ?? '',
      clientWidth: w.window.innerWidth,
      clientHeight: w.window.innerHeight,
      pixelRatio: w.window.devicePixelRatio || 1,
      ...hostRecord(),
    };
  }
  return { userAgent: 'node', clientWidth: 750, clientHeight: 1334, pixelRatio: 1, ...hostRecord() };
}

function pageDocument(): { title: string } | undefined {
  return (globalThis as { document?: { title: string } }).document;
}

/** Screen orientations a page may ask for, by the engine's names, with the Screen Orientation API's lock for each. */
const ORIENTATION_LOCKS = {
  /** Portrait, either way up as the phone is held. */
  sensor_portrait: 'portrait',
} as const;

export type ScreenOrientationName = keyof typeof ORIENTATION_LOCKS;

interface OrientationLock {
  lock?: (orientation: string) => Promise<void>;
}

let record: BrowserRecord = readPage();
let wallClock: () => number = () => (globalThis.performance ? performance.now() : Date.now());

export const Browser = {
  install(next: Partial<BrowserRecord>): void {
    record = { ...record, ...next };
  },

  /** Reads the page again (after a resize or rotation). */
  refresh(): void {
    record = readPage();
  },

  /** Wall-clock milliseconds; the deterministic clock of tests replaces it. */
  now(): number {
    return wallClock();
  },

  useWallClock(fn: () => number): void {
    wallClock = fn;
  },

  get userAgent(): string {
    return record.userAgent;
  },
  get clientWidth(): number {
    return record.clientWidth;
  },
  get clientHeight(): number {
    return record.clientHeight;
  },
  get pixelRatio(): number {
    return record.pixelRatio;
  },
  /** Window size in device pixels. */
  get width(): number {
    return Math.round(record.clientWidth * record.pixelRatio);
  },
  get height(): number {
    return Math.round(record.clientHeight * record.pixelRatio);
  },
  get onIOS(): boolean {
    return /iPhone|iPad|iPod/i.test(record.userAgent);
  },
  get onAndroid(): boolean {
    return /Android|Adr/i.test(record.userAgent);
  },
  get onMobile(): boolean {
    return /Mobile|Android|iPhone|iPad|iPod/i.test(record.userAgent);
  },
  get nativeOS(): string {
    return record.nativeOS;
  },
  get onMiniGame(): boolean {
    return record.onMiniGame;
  },
  get onBDMiniGame(): boolean {
    return record.onBDMiniGame;
  },
  get onPC(): boolean {
    return !Browser.onMobile;
  },

  /** The page's title; empty outside a page, where setting it does nothing. */
  get title(): string {
    return pageDocument()?.title ?? '';
  },
  set title(value: string) {
    const doc = pageDocument();
    if (doc) doc.title = value;
  },

  /**
   * Keeps the screen in the orientation where the page can: answers whether it took. Phone
   * browsers mostly lock only in full screen or an installed app; a desktop browser cannot lock,
   * so its window stays as it is.
   */
  async setScreenOrientation(name: ScreenOrientationName): Promise<boolean> {
    const orientation = (globalThis as { screen?: { orientation?: OrientationLock } }).screen?.orientation;
    if (typeof orientation?.lock !== 'function') return false;
    try {
      await orientation.lock(ORIENTATION_LOCKS[name]);
      return true;
    } catch {
      return false;
    }
  },

  /** A parameter of the page's address ("?debug=true" gives "true" for "debug"); null when absent or outside a page. */
  queryParam(name: string): string | null {
    const search = (globalThis as { location?: { search?: string } }).location?.search;
    return search ? new URLSearchParams(search).get(name) : null;
  },
};
