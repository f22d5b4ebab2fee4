import { Log } from './Log.js';

/** Where local storage keeps its entries: the browser's store or memory. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export class MemoryStorage implements StorageBackend {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/** The page's `localStorage`, or any object of the same shape. */
export class WebStorage implements StorageBackend {
  constructor(private store: Storage) {}
  getItem(key: string): string | null {
    return this.store.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }
  removeItem(key: string): void {
    this.store.removeItem(key);
  }
  clear(): void {
    this.store.clear();
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

function defaultBackend(): StorageBackend {
  try {
    const store = (globalThis as { localStorage?: Storage }).localStorage;
    if (store) return new WebStorage(store);
  } catch {
    // Some hosts throw on merely reading localStorage (privacy modes); memory keeps the game going.
  }
  return new MemoryStorage();
}

let backend: StorageBackend = defaultBackend();

/**
 * Local key-value storage. A refusing back-end is logged and the game goes on. A class of
 * statics rather than an object, so start-up code can add operations that type-check.
 */
export class LocalStorage {
  private constructor() {}

  static setBackend(next: StorageBackend): void {
    backend = next;
  }

  static get backend(): StorageBackend {
    return backend;
  }

  static getItem(key: string): string | null {
    try {
      return backend.getItem(key);
    } catch (e) {
      Log.warn('### storage read failed', key, e);
      return null;
    }
  }

  static setItem(key: string, value: string): boolean {
    try {
      backend.setItem(key, String(value));
      return true;
    } catch (e) {
      Log.warn('### storage write failed', key, e);
      return false;
    }
  }

  static removeItem(key: string): void {
    try {
      backend.removeItem(key);
    } catch (e) {
      Log.warn('### storage remove failed', key, e);
    }
  }

  /** The stored JSON value, or null when missing or not valid JSON. */
  static getJSON<T = unknown>(key: string): T | null {
    const text = LocalStorage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      Log.warn('### stored value is not JSON', key);
      return null;
    }
  }

  /** False when the value has no JSON text (a cycle, a big integer) or the back-end refuses it. */
  static setJSON(key: string, value: unknown): boolean {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      Log.warn('### value has no JSON text', key, e);
      return false;
    }
    return LocalStorage.setItem(key, text);
  }

  static clear(): void {
    try {
      backend.clear();
    } catch (e) {
      Log.warn('### storage clear failed', e);
    }
  }

  /** Stored keys in the back-end's order. */
  static keys(): string[] {
    try {
      return backend.keys();
    } catch (e) {
      Log.warn('### storage key listing failed', e);
      return [];
    }
  }
}
