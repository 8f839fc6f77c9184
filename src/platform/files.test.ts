import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import {
  capacitorFolder,
  type DataFolder,
  FileNotFound,
  fromBase64,
  isPlainFileName,
  memoryFolder,
  opfsFolder,
  TEMPORARY_PREFIX,
  toBase64,
  UnsafeFileName,
} from "./files";

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** An origin-private directory in memory, as much of it as the folder uses. */
function fakeOpfs(withMove: boolean) {
  const entries = new Map<string, Uint8Array>();
  const events: string[] = [];
  const fileHandle = (name: string) => {
    const h: Record<string, unknown> = {
      name,
      getFile: async () => new Blob([entries.get(h.name as string) as Uint8Array<ArrayBuffer>]),
      createWritable: async () => {
        let pending = new Uint8Array();
        return {
          write: async (d: Uint8Array) => {
            pending = d.slice();
          },
          close: async () => {
            entries.set(h.name as string, pending);
            events.push(`commit ${h.name}`);
          },
        };
      },
    };
    if (withMove) {
      h.move = async (to: string) => {
        entries.set(to, entries.get(h.name as string)!);
        entries.delete(h.name as string);
        events.push(`move ${h.name} ${to}`);
        h.name = to;
      };
    }
    return h;
  };
  const dir = {
    getFileHandle: async (name: string, { create }: { create: boolean }) => {
      if (!entries.has(name)) {
        if (!create) throw new DOMException("not found", "NotFoundError");
        entries.set(name, new Uint8Array());
      }
      return fileHandle(name);
    },
    removeEntry: async (name: string) => {
      if (!entries.delete(name)) throw new DOMException("not found", "NotFoundError");
    },
    async *keys() {
      yield* entries.keys();
    },
  };
  return { entries, events, root: async () => dir as unknown as FileSystemDirectoryHandle };
}

describe("plain file names", () => {
  it.each([
    ["question_paper.pdf", true],
    ["Unit Test 1 (2024).pdf", true],
    ["..pdf", true],
    ["", false],
    [".", false],
    ["..", false],
    ["a/b.pdf", false],
    ["..\\prefs.json", false],
    ["a\u0000.pdf", false],
    ["a\nb", false],
    ["a\u007fb", false],
  ])("%j: %s", (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe("base64 for the phone's bridge", () => {
  it("carries every byte value both ways, also past one piece of the encoder", () => {
    const all = new Uint8Array(40_000).map((_, i) => i % 256);
    expect(fromBase64(toBase64(all))).toEqual(all);
  });
});

const folders: Array<[string, () => DataFolder]> = [
  ["in memory", () => memoryFolder()],
  ["origin-private, with move", () => opfsFolder(fakeOpfs(true).root)],
  ["origin-private, without move", () => opfsFolder(fakeOpfs(false).root)],
  ["the phone's data directory", () => capacitorFolder()],
];

describe.each(folders)("a data folder (%s)", (_what, make) => {
  it("writes, replaces, reads, lists and removes files; a missing one is FileNotFound", async () => {
    const folder = make();
    const name = `paper-${Math.random().toString(36).slice(2)}.pdf`;
    const stored = await folder.write(name, bytes("first"));
    expect(stored).toMatchObject({ name, size: 5 });
    await folder.write(name, bytes("second version"));
    expect(text(await folder.read(name))).toBe("second version");
    expect(await folder.list()).toContain(name);
    expect((await folder.list()).some((n) => n.endsWith(".part"))).toBe(false);
    await folder.remove(name);
    await expect(folder.read(name)).rejects.toBeInstanceOf(FileNotFound);
    await folder.remove(name); // nothing to remove: no failure
  });

  it.each(["../prefs.json", "a/b", "", ".."])("refuses the name %j", async (bad) => {
    const folder = make();
    await expect(folder.write(bad, bytes("x"))).rejects.toBeInstanceOf(UnsafeFileName);
    await expect(folder.read(bad)).rejects.toBeInstanceOf(UnsafeFileName);
  });
});

describe("writing whole in the origin-private file system", () => {
  it.each([true, false])(
    "commits to a temporary file before the name is touched (move: %s)",
    async (move) => {
      const opfs = fakeOpfs(move);
      const folder = opfsFolder(opfs.root);
      await folder.write("paper.pdf", bytes("v1"));
      opfs.events.length = 0;
      await folder.write("paper.pdf", bytes("v2"));
      expect(opfs.events[0]).toBe(`commit ${TEMPORARY_PREFIX}paper.pdf`);
      expect([...opfs.entries.keys()]).toEqual(["paper.pdf"]);
      expect(text(opfs.entries.get("paper.pdf")!)).toBe("v2");
    },
  );
});

describe("the phone's data directory", () => {
  it("sends a large file over in pieces and gives back every byte", async () => {
    const folder = capacitorFolder(3 * 1024);
    const big = new Uint8Array(2 * 3 * 1024 + 1000).map((_, i) => (i * 7) % 256);
    const stored = await folder.write("big.pdf", big);
    expect(stored.size).toBe(big.length);
    expect(await folder.read("big.pdf")).toEqual(big);
  });
});
