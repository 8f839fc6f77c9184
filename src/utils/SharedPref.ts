import { getPreferences } from "../platform";

/** A read of a key that holds nothing. */
export class MissingPreferenceError extends Error {
  constructor(readonly key: string) {
    super(`no value stored under "${key}"`);
    this.name = "MissingPreferenceError";
  }
}

/**
 * The student side's access to the preferences store. Writes are issued and not waited
 * for; the store's in-memory copy makes them visible at once to every later read.
 */
export class SharedPref {
  async read(key: string): Promise<unknown> {
    const store = await getPreferences();
    const raw = store.getString(key);
    if (raw === null) throw new MissingPreferenceError(key);
    return JSON.parse(raw);
  }

  async save(key: string, value: unknown): Promise<void> {
    const store = await getPreferences();
    void store.setString(key, JSON.stringify(value));
  }

  async readBool(key: string): Promise<boolean | null> {
    return (await getPreferences()).getBool(key);
  }

  async saveBool(): Promise<void> {
    void (await getPreferences()).setBool("loginNew", true);
  }

  async readSingleString(): Promise<string | null> {
    return (await getPreferences()).getString("roleNew");
  }

  async saveSingleString(): Promise<void> {
    void (await getPreferences()).setString("roleNew", "student");
  }

  async readSingleInt(): Promise<number | null> {
    return (await getPreferences()).getInt("studentIndex");
  }

  async saveSingleInt(value: number): Promise<void> {
    void (await getPreferences()).setInt("studentIndex", value);
  }

  /** Ends the sign-in: removes "user", then clears the whole store (the secure entry too). */
  async remove(): Promise<void> {
    const store = await getPreferences();
    await store.remove("user");
    await store.clear();
  }
}
