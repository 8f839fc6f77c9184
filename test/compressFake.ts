// A compressor for tests (jsdom has no image encoder): its output names the format and the
// bytes it was given, so a test can tell which photo became which part.
import { type Compressor, installCompressor, type PhotoFormat } from "../src/platform/compress";

export interface FakeCompressor extends Compressor {
  /** Every call: the format asked for and the text of the bytes given. */
  calls: Array<{ format: PhotoFormat; input: string }>;
  /** When set, every call fails with it. */
  fail: Error | null;
}

export function installFakeCompressor(): FakeCompressor {
  const fake: FakeCompressor = {
    calls: [],
    fail: null,
    async compress(data, format) {
      const input = await data.text();
      fake.calls.push({ format, input });
      if (fake.fail) throw fake.fail;
      return new Blob([`${format}(${input})`]);
    },
  };
  installCompressor(fake);
  return fake;
}
