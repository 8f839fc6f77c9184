import { beforeEach, describe, expect, it } from "vitest";
import { getPreferences } from "../platform";
import { MemoryPrefBackend, SECURE_KEYS, SplitBackend, setPrefBackend } from "../platform/prefs";
import { MissingPreferenceError, SharedPref } from "./SharedPref";

let main: MemoryPrefBackend;
let secure: MemoryPrefBackend;

/** A fresh store over the phone's layout: "user" in the secure store, the rest in the preferences. */
function phoneStore(initialMain = {}, initialSecure = {}) {
  main = new MemoryPrefBackend(initialMain);
  secure = new MemoryPrefBackend(initialSecure);
  setPrefBackend(() => new SplitBackend(main, secure, SECURE_KEYS));
}

describe("SharedPref", () => {
  beforeEach(() => phoneStore());

  it("fails to read an absent key, and reads absent flags, role and index as null", async () => {
    const pref = new SharedPref();
    await expect(pref.read("user")).rejects.toThrow(MissingPreferenceError);
    await expect(pref.read("childs")).rejects.toThrow('no value stored under "childs"');
    expect(await pref.readSingleInt()).toBeNull();
    expect(await pref.readBool("loginNew")).toBeNull();
    expect(await pref.readSingleString()).toBeNull();
  });

  it("sees a write at once from another instance and from the store itself", async () => {
    const writer = new SharedPref();
    const reader = new SharedPref();
    void writer.save("childs", { childs: [{ id: "9001" }] });
    void writer.saveSingleInt(2);
    void writer.saveSingleString();
    expect(await reader.read("childs")).toEqual({ childs: [{ id: "9001" }] });
    expect(await reader.readSingleInt()).toBe(2);
    expect(await reader.readSingleString()).toBe("student");

    // the staff login writes into the store directly
    const store = await getPreferences();
    void store.setBool("teacherloginNew", true);
    void store.setString("user", JSON.stringify({ id: "501" }));
    expect(await reader.readBool("teacherloginNew")).toBe(true);
    expect(await reader.read("user")).toEqual({ id: "501" });
  });

  it('writes the flag "loginNew" = true, a real flag', async () => {
    const pref = new SharedPref();
    await pref.saveBool();
    expect(await pref.readBool("loginNew")).toBe(true);
    expect(main.data.get("loginNew")).toBe(true);
  });

  it("keeps what was written for the next start, the sign-in record in the secure store", async () => {
    const pref = new SharedPref();
    await pref.save("user", { id: "501", token: "t" });
    await pref.saveSingleInt(1);
    expect(secure.data.has("user")).toBe(true);
    expect(main.data.has("user")).toBe(false);

    setPrefBackend(() => new SplitBackend(main, secure, SECURE_KEYS)); // a restart
    const again = new SharedPref();
    expect(await again.read("user")).toEqual({ id: "501", token: "t" });
    expect(await again.readSingleInt()).toBe(1);
  });

  it("removes every key on sign-out, the secure entry and the teacher's keys included", async () => {
    phoneStore(
      {
        loginNew: true,
        roleNew: "teacher",
        teacherloginNew: true,
        teacher_user_id: "t1",
        videourls: "x",
        studentIndex: 0,
      },
      { user: '{"id":"501"}' },
    );
    const pref = new SharedPref();
    expect(await pref.read("user")).toEqual({ id: "501" });
    await pref.remove();
    const store = await getPreferences();
    expect(store.keys()).toEqual([]);
    expect(main.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
    await expect(pref.read("user")).rejects.toThrow(MissingPreferenceError);
    expect(await pref.readBool("teacherloginNew")).toBeNull();
    expect(await pref.readSingleString()).toBeNull();
  });
});
