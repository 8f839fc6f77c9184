// The key-value preferences store. One in-memory copy serves every reader and writer,
// so a value written is seen by every later read at once, whichever helper wrote it;
// the backend (browser storage, the phone's preferences, the secure store) is written
// behind it without anybody waiting.

export type PrefValue = string | number | boolean;

export interface PrefBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class PreferencesStore {
  private readonly values: Map<string, PrefValue>;

  constructor(
    private readonly backend: PrefBackend,
    initial: Record<string, PrefValue> = {},
  ) {
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.backend.clear();
  }

  private write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, value);
  }
}

/** Keeps the listed keys in a second backend (the secure store on phones). */
export class SplitBackend implements PrefBackend {
  constructor(
    private readonly main: PrefBackend,
    private readonly secure: PrefBackend,
    private readonly secureKeys: ReadonlySet<string>,
  ) {}

  async loadAll(): Promise<Record<string, PrefValue>> {
    const [main, secure] = await Promise.all([this.main.loadAll(), this.secure.loadAll()]);
    for (const key of this.secureKeys) delete main[key];
    const kept: Record<string, PrefValue> = {};
    for (const key of this.secureKeys) if (key in secure) kept[key] = secure[key];
    return { ...main, ...kept };
  }

  set(key: string, value: PrefValue): Promise<void> {
    return this.pick(key).set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.pick(key).remove(key);
  }

  async clear(): Promise<void> {
    await Promise.all([this.main.clear(), this.secure.clear()]);
  }

  private pick(key: string): PrefBackend {
    return this.secureKeys.has(key) ? this.secure : this.main;
  }
}

export class MemoryPrefBackend implements PrefBackend {
  readonly data = new Map<string, PrefValue>();

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(): Promise<Record<string, PrefValue>> {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: PrefValue): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/** Browser storage: each value kept with its kind, under a prefix of the app's own. */
export class LocalStoragePrefBackend implements PrefBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = "velt.",
  ) {}

  async loadAll(): Promise<Record<string, PrefValue>> {
    const out: Record<string, PrefValue> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const value = decodeTagged(this.storage.getItem(name));
      if (value !== undefined) out[name.slice(this.prefix.length)] = value;
    }
    return out;
  }
  async set(key: string, value: PrefValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix)) names.push(name);
    }
    for (const name of names) this.storage.removeItem(name);
  }
}

export function decodeTagged(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === "string" || typeof v === "number" || typeof v === "boolean" ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The keys that live in the secure store on phones. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(["user"]);

let backendFactory: () => PrefBackend = () => new MemoryPrefBackend();
let storePromise: Promise<PreferencesStore> | null = null;

/** Chooses where the store keeps its values; called once at start (and by tests). */
export function setPrefBackend(factory: () => PrefBackend): void {
  backendFactory = factory;
  storePromise = null;
}

/** The one preferences store of the app, loaded on first use. */
export function getPreferences(): Promise<PreferencesStore> {
  if (storePromise === null) {
    const backend = backendFactory();
    storePromise = backend.loadAll().then((values) => new PreferencesStore(backend, values));
  }
  return storePromise;
}
