/*
 * Checks that preferences survive a restart with their kinds intact, that the split backend takes
 * secure keys from the secure store alone, and that the store rejects bad integers. A restart is
 * played by installing a new backend over the same localStorage and asking for the preferences
 * again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  getPreferences,
  LocalStoragePrefBackend,
  MemoryPrefBackend,
  PreferencesStore,
  SECURE_KEYS,
  SplitBackend,
  setPrefBackend,
} from "./prefs";

describe("the browser's preferences backend", () => {
  // The tests count entries and compare whole results, so leftovers from another test would break
  // them.
  beforeEach(() => localStorage.clear());

  it("keeps each value's kind across a restart, and clears only the app's own keys", async () => {
    // Lacks the "velt." prefix of the app's entries, so clear() has to leave it alone.
    localStorage.setItem("other-app", "kept");
    setPrefBackend(() => new LocalStoragePrefBackend(localStorage));
    const store = await getPreferences();
    await store.setString("roleNew", "student");
    // Digits in a string must stay a string: read back as a number, "0042" would lose its zeros.
    await store.setString("digits", "0042");
    await store.setInt("studentIndex", 3);
    await store.setBool("loginNew", true);

    setPrefBackend(() => new LocalStoragePrefBackend(localStorage));
    const again = await getPreferences();
    // A different store object shows that the values below were loaded from storage, not
    // remembered.
    expect(again).not.toBe(store);
    expect(again.getString("roleNew")).toBe("student");
    expect(again.getString("digits")).toBe("0042");
    expect(again.getInt("studentIndex")).toBe(3);
    expect(again.getBool("loginNew")).toBe(true);
    // a value is read only as the kind it was written as
    expect(again.getString("studentIndex")).toBeNull();
    expect(again.getBool("roleNew")).toBeNull();

    await again.clear();
    expect(again.keys()).toEqual([]);
    expect(localStorage.getItem("other-app")).toBe("kept");
    expect(localStorage.length).toBe(1);
  });

  it("skips entries it cannot read", async () => {
    localStorage.setItem("velt.broken", "{not json");
    localStorage.setItem("velt.good", JSON.stringify("yes"));
    const values = await new LocalStoragePrefBackend(localStorage).loadAll();
    expect(values).toEqual({ good: "yes" });
  });
});

describe("the phone's split backend", () => {
  it("takes the sign-in record only from the secure store", async () => {
    const main = new MemoryPrefBackend({ user: "stale copy", roleNew: "student" });
    const secure = new MemoryPrefBackend({ user: '{"id":"501"}' });
    const split = new SplitBackend(main, secure, SECURE_KEYS);
    expect(await split.loadAll()).toEqual({ user: '{"id":"501"}', roleNew: "student" });
    // With nothing in the secure store the stale copy must not fill in, so the result has no user
    // at all.
    const empty = new SplitBackend(
      new MemoryPrefBackend({ user: "stale copy" }),
      new MemoryPrefBackend(),
      SECURE_KEYS,
    );
    expect(await empty.loadAll()).toEqual({});
  });
});

describe("the store", () => {
  it("refuses a fraction as an integer", () => {
    const store = new PreferencesStore(new MemoryPrefBackend());
    // The error is thrown at the call itself, not through a rejected promise, and nothing is
    // stored.
    expect(() => store.setInt("studentIndex", 1.5)).toThrow(TypeError);
    expect(store.containsKey("studentIndex")).toBe(false);
  });
});
