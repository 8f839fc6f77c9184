/*
 * Holds four data folders to one contract: in memory, origin-private with and without a rename,
 * and the phone's data directory. The origin-private ones run on a fake directory that keeps its
 * files in a map and logs commits and moves, so later tests can check the order of steps as well
 * as the final bytes. A gated variant of that fake holds each write open to show which writes wait
 * for one another. The bare first import installs an in-memory IndexedDB in the globals, which
 * Node lacks.
 */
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
  WriteCancelled,
} from "./files";

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** An origin-private directory in memory, as much of it as the folder uses. */
function fakeOpfs(withMove: boolean) {
  // Maps a file name to its committed bytes; bytes still being written are not in it.
  const entries = new Map<string, Uint8Array>();
  const events: string[] = [];
  const fileHandle = (name: string) => {
    // Every method reads h.name when called, so after a move the same handle stands for the new
    // name.
    const h: Record<string, unknown> = {
      name,
      getFile: async () => new Blob([entries.get(h.name as string) as Uint8Array<ArrayBuffer>]),
      createWritable: async () => {
        // Written bytes stay here until close, as in a real writable stream, so an entry keeps its
        // old content until the commit. A second write would replace the first, so the fake suits
        // writers that pass the whole content in one call.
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
      // Like a real rename, this replaces whatever the target name held and leaves no entry under
      // the old one.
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
        // Asking with create makes an empty entry at once, before any commit, so a writer that
        // opens the final name too early leaves a visible empty file.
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
  // The length limit counts UTF-8 bytes: "é" takes two, so 100 of them make 200 and pass, and one
  // more "a" makes 201 and fails. Control characters are refused up to U+009F, while U+00A0
  // passes. The temporary prefix is refused only at the start of a name.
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
    ["a\u0080b", false],
    ["a\u0085b", false],
    ["a\u009fb", false],
    ["caf\u00e9\u00a0.pdf", true],
    [`${TEMPORARY_PREFIX}paper.pdf`, false],
    [`a${TEMPORARY_PREFIX}.pdf`, true],
    ["paper.pdf.part", true],
    ["a".repeat(200), true],
    ["a".repeat(201), false],
    ["é".repeat(100), true],
    [`${"é".repeat(100)}a`, false],
  ])("%j: %s", (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe("base64 for the phone's bridge", () => {
  it("carries every byte value both ways, also past one piece of the encoder", () => {
    // 40,000 bytes run through all 256 values 156 times, with 64 left over. The length is one more
    // than a multiple of 3, so the padded end of base64 is covered too.
    const all = new Uint8Array(40_000).map((_, i) => i % 256);
    expect(fromBase64(toBase64(all))).toEqual(all);
  });
});

/**
 * Factories rather than folders, so each test makes its own.
 */
const folders: Array<[string, () => DataFolder]> = [
  ["in memory", () => memoryFolder()],
  ["origin-private, with move", () => opfsFolder(fakeOpfs(true).root)],
  ["origin-private, without move", () => opfsFolder(fakeOpfs(false).root)],
  ["the phone's data directory", () => capacitorFolder()],
];

describe.each(folders)("a data folder (%s)", (_what, make) => {
  it("writes, replaces, reads, lists and removes files; a missing one is FileNotFound", async () => {
    const folder = make();
    // A random name keeps the test apart from files that a store outliving a single test may still
    // hold.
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

  it("keeps a document named like another's temporary file apart from it", async () => {
    const folder = make();
    await folder.write("x.pdf.part", bytes("a document"));
    await folder.write("x.pdf", bytes("another"));
    // arrayContaining lets other names be present, so only these two are required.
    expect((await folder.list()).sort()).toEqual(expect.arrayContaining(["x.pdf", "x.pdf.part"]));
    expect(text(await folder.read("x.pdf.part"))).toBe("a document");
    expect(text(await folder.read("x.pdf"))).toBe("another");
    expect((await folder.list()).some((n) => n.startsWith(TEMPORARY_PREFIX))).toBe(false);
    await folder.remove("x.pdf.part");
    await folder.remove("x.pdf");
  });

  it("writes one name in the order asked, and a write cancelled before its turn does nothing", async () => {
    const folder = make();
    const stop = new AbortController();
    const first = folder.write("turns.pdf", bytes("first"));
    const cancelled = folder.write("turns.pdf", bytes("cancelled"), { signal: stop.signal });
    const last = folder.write("turns.pdf", bytes("last"));
    // All three writes are already asked for, and the abort comes in the same synchronous run,
    // before the second can have its turn.
    stop.abort();
    await first;
    await expect(cancelled).rejects.toBeInstanceOf(WriteCancelled);
    await last;
    expect(text(await folder.read("turns.pdf"))).toBe("last");
    await folder.remove("turns.pdf");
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
      // Empties the log of the first write, so events[0] below belongs to the replacement.
      opfs.events.length = 0;
      await folder.write("paper.pdf", bytes("v2"));
      expect(opfs.events[0]).toBe(`commit ${TEMPORARY_PREFIX}paper.pdf`);
      // The exact list also proves that the temporary entry is gone, whether it was renamed or
      // removed.
      expect([...opfs.entries.keys()]).toEqual(["paper.pdf"]);
      expect(text(opfs.entries.get("paper.pdf")!)).toBe("v2");
    },
  );
});

describe("writes of one name", () => {
  /** An origin-private directory whose commits wait until the test lets each through. */
  function slowOpfs() {
    const opfs = fakeOpfs(true);
    const gates: Array<() => void> = [];
    const root = async () => {
      const dir = await opfs.root();
      const getFileHandle = dir.getFileHandle.bind(dir);
      // The new object inherits removeEntry and keys from the fake directory and overrides only
      // getFileHandle.
      return Object.assign(Object.create(dir), {
        getFileHandle: async (name: string, o: { create: boolean }) => {
          const h = (await getFileHandle(name, o)) as unknown as Record<string, unknown>;
          const createWritable = h.createWritable as () => Promise<{ write(d: Uint8Array): Promise<void> }>;
          h.createWritable = async () => {
            const out = await createWritable();
            const write = out.write.bind(out);
            out.write = async (d) => {
              // Logged before the wait, so a "begin" shows that a write has reached the directory
              // even while its gate is shut.
              opfs.events.push(`begin ${new TextDecoder().decode(d)}`);
              await new Promise<void>((r) => gates.push(r));
              await write(d);
            };
            return out;
          };
          return h;
        },
      }) as FileSystemDirectoryHandle;
    };
    return { opfs, gates, folder: opfsFolder(root) };
  }

  // A zero timeout fires after the pending promise callbacks have run, so every write has by then
  // gone as far as its gate or its queue lets it.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it("never interleave: the second begins once the first has been renamed over the name", async () => {
    const { opfs, gates, folder } = slowOpfs();
    const first = folder.write("paper.pdf", bytes("v1"));
    const second = folder.write("paper.pdf", bytes("v2"));
    await settled();
    // The second write was asked for as well, but must not have opened its stream yet.
    expect(opfs.events).toEqual(["begin v1"]);
    gates.shift()!();
    await first;
    await settled();
    expect(opfs.events).toEqual([
      "begin v1",
      `commit ${TEMPORARY_PREFIX}paper.pdf`,
      `move ${TEMPORARY_PREFIX}paper.pdf paper.pdf`,
      "begin v2",
    ]);
    gates.shift()!();
    await second;
    expect(text(opfs.entries.get("paper.pdf")!)).toBe("v2");
  });

  it("of other names do not wait for each other", async () => {
    const { opfs, folder } = slowOpfs();
    // These promises are not awaited because no gate is opened here and they would not settle; two
    // "begin" events are proof enough.
    void folder.write("a.pdf", bytes("a"));
    void folder.write("b.pdf", bytes("b"));
    await settled();
    expect(opfs.events).toEqual(["begin a", "begin b"]);
  });

  it("go on after one that failed", async () => {
    const opfs = fakeOpfs(true);
    let calls = 0;
    const folder = opfsFolder(async () => {
      // Only the first request for the root fails. The second write succeeds only if the queue
      // outlives a rejection and the folder asks for the root again instead of keeping the failed
      // result.
      if (calls++ === 0) throw new DOMException("no room", "QuotaExceededError");
      return opfs.root();
    });
    const failed = folder.write("a.pdf", bytes("lost"));
    const after = folder.write("a.pdf", bytes("after"));
    await expect(failed).rejects.toThrow("no room");
    await after;
    expect(text(opfs.entries.get("a.pdf")!)).toBe("after");
  });
});

describe("the phone's data directory", () => {
  it("sends a large file over in pieces and gives back every byte", async () => {
    const folder = capacitorFolder(3 * 1024);
    // 7,144 bytes: two full pieces of 3,072 and a last one of 1,000, so both the joins and a short
    // final piece are exercised.
    const big = new Uint8Array(2 * 3 * 1024 + 1000).map((_, i) => (i * 7) % 256);
    const stored = await folder.write("big.pdf", big);
    expect(stored.size).toBe(big.length);
    expect(await folder.read("big.pdf")).toEqual(big);
  });
});
