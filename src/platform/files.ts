// The app's data folder: downloaded documents (question papers, study PDFs) are kept here.
// On phones it is the app's data directory (Capacitor's Filesystem); in a browser the
// origin-private file system. A file is always written whole: into a temporary file first,
// renamed over its name only once every byte is down, so a reader never meets half a file;
// and the writes of one name go one after another, never through each other.
import { debugLog } from "../frame/debug";

/** A file of the data folder. */
export interface StoredFile {
  /** The file's name inside the data folder. */
  name: string;
  /** Where the platform keeps it (a file URI on phones, an opfs: path in a browser). */
  path: string;
  size: number;
}

export interface WriteOptions {
  /**
   * Once aborted, a write that has not begun does nothing and rejects with WriteCancelled
   * (one under way completes).
   */
  signal?: AbortSignal;
}

export interface DataFolder {
  /**
   * Writes the file whole, replacing one of the same name. Writes (and removals) of one
   * name take turns, in the order they were asked for.
   */
  write(name: string, data: Uint8Array, options?: WriteOptions): Promise<StoredFile>;
  /** The file's bytes; rejects with FileNotFound when there is none. */
  read(name: string): Promise<Uint8Array>;
  /** Removes the file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  /** The names of the files kept. */
  list(): Promise<string[]>;
}

export class FileNotFound extends Error {
  constructor(readonly fileName: string) {
    super(`no file ${fileName} in the data folder`);
    this.name = "FileNotFound";
  }
}

/** A name that is not one plain file name of the data folder. */
export class UnsafeFileName extends Error {
  constructor(readonly fileName: string) {
    super(`not a plain file name: ${JSON.stringify(fileName)}`);
    this.name = "UnsafeFileName";
  }
}

/** A write that was cancelled before its turn came: the folder was left as it was. */
export class WriteCancelled extends Error {
  constructor(readonly fileName: string) {
    super(`the write of ${fileName} was cancelled`);
    this.name = "WriteCancelled";
  }
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
const NOT_PLAIN = /[/\\\u0000-\u001f\u007f-\u009f]/;

/**
 * The longest name kept, in UTF-8 bytes: phones allow 255, and the temporary name of a
 * file is a few bytes longer than the file's.
 */
export const MAX_NAME_BYTES = 200;

/** What a temporary file's name starts with; no document's name can (see isPlainFileName). */
export const TEMPORARY_PREFIX = ".part~";

/**
 * Whether a name stays inside the data folder as one file: no separators, no control
 * characters (C0, DEL and C1), not "." or "..", at most MAX_NAME_BYTES, and not a
 * temporary file's name.
 */
export function isPlainFileName(name: string): boolean {
  return (
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    !NOT_PLAIN.test(name) &&
    !name.startsWith(TEMPORARY_PREFIX) &&
    new TextEncoder().encode(name).byteLength <= MAX_NAME_BYTES
  );
}

function checked(name: string): string {
  if (!isPlainFileName(name)) throw new UnsafeFileName(name);
  return name;
}

const partName = (name: string) => `${TEMPORARY_PREFIX}${name}`;
const isTemporary = (name: string) => name.startsWith(TEMPORARY_PREFIX);

/**
 * The folder with its writes and removals of one name taking turns: a later one starts
 * once the one before has ended, however that ended; a write cancelled before its turn
 * does nothing. Names are checked first.
 */
function takingTurns(folder: DataFolder): DataFolder {
  const last = new Map<string, Promise<unknown>>();
  const inTurn = <T>(name: string, work: () => Promise<T>): Promise<T> => {
    if (!isPlainFileName(name)) return Promise.reject(new UnsafeFileName(name));
    const turn = (last.get(name) ?? Promise.resolve()).catch(() => {}).then(work);
    last.set(name, turn);
    const forget = () => {
      if (last.get(name) === turn) last.delete(name);
    };
    turn.then(forget, forget);
    return turn;
  };
  return {
    ...folder,
    write: (name, data, options) =>
      inTurn(name, () => {
        if (options?.signal?.aborted) throw new WriteCancelled(name);
        return folder.write(name, data);
      }),
    remove: (name) => inTurn(name, () => folder.remove(name)),
  };
}

// ---- browser: the origin-private file system -----------------------------------------

type Writable = { write(data: BufferSource): Promise<void>; close(): Promise<void> };
type FileHandle = FileSystemFileHandle & {
  createWritable?: () => Promise<Writable>;
  move?: (name: string) => Promise<void>;
};

/** The origin-private file system of a browser. */
export function opfsFolder(root: () => Promise<FileSystemDirectoryHandle>): DataFolder {
  return takingTurns(opfsFiles(root));
}

function opfsFiles(root: () => Promise<FileSystemDirectoryHandle>): DataFolder {
  const handle = async (name: string, create: boolean) =>
    (await (await root()).getFileHandle(name, { create })) as FileHandle;
  const writeInto = async (file: FileHandle, data: Uint8Array) => {
    if (!file.createWritable) throw new Error("this browser cannot write files");
    const out = await file.createWritable();
    await out.write(data as Uint8Array<ArrayBuffer>);
    await out.close();
  };
  return {
    async write(name, data) {
      checked(name);
      const dir = await root();
      const part = (await dir.getFileHandle(partName(name), { create: true })) as FileHandle;
      await writeInto(part, data);
      if (part.move) {
        await dir.removeEntry(name).catch(() => {});
        await part.move(name);
      } else {
        // without move, the writable's own commit on close is what keeps the write whole
        await writeInto(await handle(name, true), data);
        await dir.removeEntry(partName(name)).catch(() => {});
      }
      return { name, path: `opfs:/${name}`, size: data.byteLength };
    },
    async read(name) {
      checked(name);
      let file: FileHandle;
      try {
        file = await handle(name, false);
      } catch {
        throw new FileNotFound(name);
      }
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    },
    async remove(name) {
      checked(name);
      await (await root()).removeEntry(name).catch(() => {});
    },
    async list() {
      const dir = (await root()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
      const names: string[] = [];
      for await (const name of dir.keys()) if (!isTemporary(name)) names.push(name);
      return names;
    },
  };
}

/** A folder in memory: where a browser offers no file system (and in tests). */
export function memoryFolder(scheme = "memory"): DataFolder & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    ...takingTurns(memoryFiles(scheme, files)),
  };
}

function memoryFiles(scheme: string, files: Map<string, Uint8Array>): DataFolder {
  return {
    async write(name, data) {
      checked(name);
      files.set(name, data.slice());
      return { name, path: `${scheme}:/${name}`, size: data.byteLength };
    },
    async read(name) {
      checked(name);
      const data = files.get(name);
      if (!data) throw new FileNotFound(name);
      return data.slice();
    },
    async remove(name) {
      checked(name);
      files.delete(name);
    },
    async list() {
      return [...files.keys()];
    },
  };
}

// ---- phones: the app's data directory --------------------------------------------------

const BRIDGE_PIECE = 768 * 1024; // a multiple of 3, so that the base64 pieces join cleanly

export function toBase64(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(out);
}

export function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** The app's data directory through the Capacitor Filesystem plugin. */
export function capacitorFolder(piece = BRIDGE_PIECE): DataFolder {
  return takingTurns(capacitorFiles(piece));
}

function capacitorFiles(piece: number): DataFolder {
  const plugin = async () => {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    return { Filesystem, directory: Directory.Data };
  };
  return {
    async write(name, data) {
      checked(name);
      const { Filesystem, directory } = await plugin();
      const part = partName(name);
      // the bridge carries text: large files go over in pieces
      await Filesystem.writeFile({ path: part, directory, data: toBase64(data.subarray(0, piece)) });
      for (let i = piece; i < data.length; i += piece) {
        await Filesystem.appendFile({
          path: part,
          directory,
          data: toBase64(data.subarray(i, i + piece)),
        });
      }
      await Filesystem.deleteFile({ path: name, directory }).catch(() => {});
      await Filesystem.rename({ from: part, to: name, directory, toDirectory: directory });
      const { uri } = await Filesystem.getUri({ path: name, directory });
      return { name, path: uri, size: data.byteLength };
    },
    async read(name) {
      checked(name);
      const { Filesystem, directory } = await plugin();
      let data: string | Blob;
      try {
        ({ data } = await Filesystem.readFile({ path: name, directory }));
      } catch {
        throw new FileNotFound(name);
      }
      return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async remove(name) {
      checked(name);
      const { Filesystem, directory } = await plugin();
      await Filesystem.deleteFile({ path: name, directory }).catch(() => {});
    },
    async list() {
      const { Filesystem, directory } = await plugin();
      const { files } = await Filesystem.readdir({ path: "", directory });
      return files.map((f) => f.name).filter((n) => !isTemporary(n));
    },
  };
}

// ---- the folder in use ------------------------------------------------------------------

let current: DataFolder | null = null;
let choosing: Promise<DataFolder> | null = null;

async function choose(): Promise<DataFolder> {
  const { Capacitor } = await import("@capacitor/core");
  if (Capacitor.isNativePlatform()) return capacitorFolder();
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (storage && typeof storage.getDirectory === "function") {
    return opfsFolder(() => storage.getDirectory());
  }
  debugLog("No file system in this browser: downloads are kept in memory for this session");
  return memoryFolder();
}

/** The data folder of this device (chosen on first use). */
export function dataFolder(): Promise<DataFolder> {
  if (current) return Promise.resolve(current);
  choosing ??= choose().then((folder) => {
    current ??= folder;
    return current;
  });
  return choosing;
}

/** Puts in another data folder (tests install an in-memory one). */
export function installFiles(folder: DataFolder): void {
  current = folder;
  choosing = null;
}
