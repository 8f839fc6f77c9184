// A compressor for tests (jsdom has no image encoder): its output names the format and the
// bytes it was given, so a test can tell which photo became which part.
import { type Compressor, installCompressor, type PhotoFormat } from "../src/platform/compress";

export interface FakeCompressor extends Compressor {
  /** Every call: the format asked for and the text of the bytes given. */
  calls: Array<{ format: PhotoFormat; input: string }>;
  /** When set, every call fails with it. */
  fail: Error | null;
  /** Holds every call until the returned function is called. */
  hold(): () => void;
}

export function installFakeCompressor(): FakeCompressor {
  let held: Promise<void> | null = null;
  const fake: FakeCompressor = {
    calls: [],
    fail: null,
    hold() {
      let release!: () => void;
      held = new Promise((r) => {
        release = r;
      });
      return () => {
        held = null;
        release();
      };
    },
    async compress(data, format) {
      await held;
      const input = await data.text();
      fake.calls.push({ format, input });
      if (fake.fail) throw fake.fail;
      return new Blob([`${format}(${input})`]);
    },
  };
  installCompressor(fake);
  return fake;
}
