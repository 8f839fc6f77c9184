// An in-memory data folder for tests: what the app wrote, readable and changeable.
import { installFiles, memoryFolder } from "../src/platform/files";

export type FakeFiles = ReturnType<typeof memoryFolder> & {
  /** The writes, in order (file names). */
  writes: string[];
  /** When set, every write fails with this error. */
  failWrites: Error | null;
};

/** Installs a fresh in-memory data folder and returns it. */
export function installFakeFiles(): FakeFiles {
  const folder = memoryFolder("fake");
  const fake: FakeFiles = Object.assign(folder, {
    writes: [] as string[],
    failWrites: null as Error | null,
  });
  const write = folder.write.bind(folder);
  fake.write = async (name, data, options) => {
    if (fake.failWrites) throw fake.failWrites;
    const stored = await write(name, data, options);
    fake.writes.push(name);
    return stored;
  };
  installFiles(fake);
  return fake;
}
