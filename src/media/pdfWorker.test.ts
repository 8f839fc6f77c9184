import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** A stand-in for the browser's Worker: records what was started and can fail to load. */
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  terminated = false;
  constructor(
    readonly url: string | URL,
    readonly options?: WorkerOptions,
  ) {
    super();
    FakeWorker.started.push(this);
  }
  terminate() {
    this.terminated = true;
  }
}

beforeEach(() => {
  FakeWorker.started = [];
  vi.stubGlobal("Worker", FakeWorker);
  vi.resetModules();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the app's pdfjs worker", () => {
  it("is started once, as a module worker of the bundled script, and kept for every later document", async () => {
    const { pdfWorker } = await import("./pdfWorker");
    const first = pdfWorker()!;
    expect(pdfWorker()).toBe(first);
    expect(pdfWorker()?.port).toBe(first.port);
    expect(FakeWorker.started).toHaveLength(1);
    expect(String(FakeWorker.started[0].url)).toMatch(/pdf\.worker\.min\.mjs/);
    expect(FakeWorker.started[0].options).toEqual({ type: "module" });
  });

  it("one whose script cannot be loaded fails the documents waiting on it, and the next viewer starts another", async () => {
    const { pdfWorker } = await import("./pdfWorker");
    const broken = pdfWorker()!;
    FakeWorker.started[0].dispatchEvent(new Event("error"));
    await expect(broken.failed).rejects.toThrow(/could not start/);
    expect(FakeWorker.started[0].terminated).toBe(true);
    const next = pdfWorker();
    expect(next).not.toBe(broken);
    expect(FakeWorker.started).toHaveLength(2);
  });

  it("is none where the page cannot make workers, and pdfjs goes its own way", async () => {
    vi.stubGlobal("Worker", undefined);
    const { pdfWorker } = await import("./pdfWorker");
    expect(pdfWorker()).toBeNull();
  });
});
