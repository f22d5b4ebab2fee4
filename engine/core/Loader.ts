import { EventDispatcher } from './EventDispatcher.js';
import { EngineEvent } from './EngineEvent.js';
import type { Handler } from './Handler.js';
import { ImageResource, Resource, SoundResource } from './Resource.js';

/** How the loader reaches files: fetch in the browser, the file system under public/ in Node. */
export interface FileTransport {
  readText(url: string): Promise<string>;
  readBinary(url: string): Promise<ArrayBuffer>;
  readImage(url: string): Promise<ImageResource>;
}

/** Turns a file into its cached resource; later engine parts add scene and 3D kinds. */
export type ResourceParser = (url: string, transport: FileTransport, loader: Loader) => Promise<unknown>;

export interface LoadItem {
  url: string;
  type?: string;
}

export const LoaderType = {
  TEXT: 'text',
  JSON: 'json',
  IMAGE: 'image',
  BUFFER: 'arraybuffer',
  SOUND: 'sound',
} as const;

const typeByExtension: Record<string, string> = {
  txt: 'text',
  json: 'json',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  bin: 'arraybuffer',
  mp3: 'sound',
  wav: 'sound',
  ogg: 'sound',
  m4a: 'sound',
};

/** Taken at start: a test's fake timers do not hold up reads, which are real I/O. */
const nextTask = globalThis.setTimeout;

/** Waits for a read at most ms; a late result is destroyed when it is a resource. */
function withTimeout<T>(job: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`no answer in ${ms} ms`));
    }, ms);
    job.then(
      (value) => {
        clearTimeout(timer);
        if (!late) resolve(value);
        else if (value instanceof Resource) value.destroy();
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Loads files by address into a per-address cache, with resource groups. A missing or
 * malformed file is a reported failure (console line, "error" notice, null result), never a throw.
 * A cached file asked for as another kind (text, then JSON) is read again as that kind.
 */
export class Loader extends EventDispatcher {
  /** Time-out of one file read in ms, reported as a load failure. */
  timeout = 10000;
  private cache = new Map<string, unknown>();
  /** The kind each cached address was read as; absent for what code put into the cache. */
  private kinds = new Map<string, string>();
  private pending = new Map<string, Promise<unknown>>();
  private groups = new Map<string, string[]>();
  private parsers = new Map<string, ResourceParser>();
  transport: FileTransport | null = null;
  /** Put in front of every address by the page's transport: a resource server, or '' for the page's own folder. */
  basePath = '';

  constructor() {
    super();
    this.registerType(LoaderType.TEXT, (url, t) => t.readText(url));
    this.registerType(LoaderType.JSON, async (url, t) => JSON.parse(await t.readText(url)));
    this.registerType(LoaderType.IMAGE, (url, t) => t.readImage(url));
    this.registerType(LoaderType.BUFFER, (url, t) => t.readBinary(url));
    this.registerType(LoaderType.SOUND, async (url, t) => new SoundResource(await t.readBinary(url)));
  }

  registerType(type: string, parser: ResourceParser, extensions: readonly string[] = []): void {
    this.parsers.set(type, parser);
    for (const ext of extensions) typeByExtension[ext] = type;
  }

  static typeOf(url: string): string {
    return typeByExtension[Loader.extensionOf(url)] || LoaderType.TEXT;
  }

  /** The lower-case extension of an address, without query or fragment; empty when it has none. */
  static extensionOf(url: string): string {
    const clean = url.split(/[?#]/)[0];
    const dot = clean.lastIndexOf('.');
    return dot >= 0 ? clean.slice(dot + 1).toLowerCase() : '';
  }

  /**
   * One address: `complete` runs with the resource (null on failure). A list: `complete` runs
   * with (allLoaded, failedUrls) and `progress` with the loaded fraction after each file.
   */
  load(
    what: string | LoadItem | readonly (string | LoadItem)[],
    complete: Handler | null = null,
    progress: Handler | null = null,
    type: string | null = null,
    group: string | null = null,
  ): Promise<unknown> {
    if (!Array.isArray(what)) {
      const item = toItem(what as string | LoadItem, type);
      return this.loadOne(item, group).then((res) => {
        progress?.runWith(1);
        complete?.runWith([res]);
        return res;
      });
    }
    const items = (what as readonly (string | LoadItem)[]).map((w) => toItem(w, type));
    const failed: string[] = [];
    let done = 0;
    return Promise.all(
      items.map((item) =>
        this.loadOne(item, group).then((res) => {
          if (res == null) failed.push(item.url);
          progress?.runWith(++done / items.length);
          return res;
        }),
      ),
    ).then((results) => {
      complete?.runWith([failed.length === 0, failed]);
      return results;
    });
  }

  /**
   * Resolves once no file is being read: those under way now and any that their arrival asks
   * for. A step by step run (a test, a replay) lets the files in between two frames with it.
   */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) {
      await Promise.allSettled(this.pending.values());
      // What the arrivals' handlers start comes after their promise chains have run.
      await new Promise((resolve) => nextTask(resolve, 0));
    }
  }

  private loadOne(item: LoadItem, group: string | null): Promise<unknown> {
    const url = item.url;
    if (group) this.setGroup(url, group);
    const kind = this.kinds.get(url);
    if (this.cache.has(url) && (item.type === undefined || kind === undefined || kind === item.type)) {
      return Promise.resolve(this.cache.get(url));
    }
    const type = item.type ?? Loader.typeOf(url);
    const key = `${type}:${url}`;
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const parser = this.parsers.get(type);
    const job = this.fetchAndParse(url, type, parser).finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }

  private async fetchAndParse(url: string, type: string, parser: ResourceParser | undefined): Promise<unknown> {
    try {
      if (!parser) throw new Error(`no loader for type "${type}"`);
      if (!this.transport) throw new Error('no file transport installed');
      const res = await withTimeout(parser(url, this.transport, this), this.timeout);
      if (res instanceof Resource) res.url = url;
      this.cache.set(url, res);
      this.kinds.set(url, type);
      return res;
    } catch (e) {
      console.warn(`### load failed: ${url}: ${(e as Error)?.message ?? e}`);
      this.event(EngineEvent.ERROR, [url]);
      return null;
    }
  }

  getRes<T = any>(url: string): T | undefined {
    return this.cache.get(url) as T | undefined;
  }

  cacheRes(url: string, res: unknown): void {
    this.cache.set(url, res);
    this.kinds.delete(url);
  }

  /** Drops the cache entry and destroys the resource. */
  clearRes(url: string): void {
    const res = this.cache.get(url);
    this.forget(url);
    if (res instanceof Resource) res.destroy();
  }

  /** Removes the entry from the cache without destroying it: the caller owns the resource now. */
  detachRes<T = any>(url: string): T | undefined {
    const res = this.cache.get(url) as T | undefined;
    this.forget(url);
    return res;
  }

  private forget(url: string): void {
    this.cache.delete(url);
    this.kinds.delete(url);
  }

  setGroup(url: string, group: string): void {
    let urls = this.groups.get(group);
    if (!urls) this.groups.set(group, (urls = []));
    if (!urls.includes(url)) urls.push(url);
  }

  getGroupUrls(group: string): readonly string[] | undefined {
    return this.groups.get(group);
  }

  /** Forgets the group and answers its addresses; their resources stay cached until the caller decides. */
  takeGroup(group: string): string[] {
    const urls = this.groups.get(group) ?? [];
    this.groups.delete(group);
    return urls;
  }

  /** Forgets the group's addresses; its list stays registered, empty, for whoever holds it. */
  emptyGroup(group: string): void {
    const urls = this.groups.get(group);
    if (urls) urls.length = 0;
  }

  /** Clears every address of the group from the cache and destroys what is not destroyed yet. */
  clearResByGroup(group: string): void {
    const urls = this.groups.get(group);
    if (!urls) return;
    this.groups.delete(group);
    for (const url of urls) {
      const res = this.cache.get(url);
      this.forget(url);
      if (res instanceof Resource && !res.destroyed) res.destroy();
    }
  }
}

function toItem(what: string | LoadItem, type: string | null): LoadItem {
  if (typeof what === 'string') return { url: what, type: type ?? undefined };
  return { url: what.url, type: what.type ?? type ?? undefined };
}
