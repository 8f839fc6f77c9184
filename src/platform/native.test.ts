/*
 * Runs the push token read and the internet check against mocked Capacitor plugins that answer
 * from one shared, mutable device object. A test sets fields on that object, calls the platform,
 * then looks at the result and at what the mocks counted. The token is cached in a module
 * variable, so those tests load a new copy of the module each time; the internet check uses the
 * plain imports. Fake timers step through the timeouts without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nativePlatform } from "./native";
import { SocketError } from "./types";
import { INTERNET_CHECK_TIMEOUT_MS, webPlatform } from "./web";

type PermissionState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

// The push plugin as a phone answers it: what the permission is, what a request for it
// answers, and what register() leads to.
const device = vi.hoisted(() => ({
  permission: "granted" as PermissionState,
  afterRequest: "granted" as PermissionState,
  onRegister: "token" as "token" | "error" | "nothing" | "throw",
  token: "device-push-token",
  requested: 0,
  registered: 0,
  listeners: new Map<string, (event: { value?: string; error?: string }) => void>(),
  connected: true,
  statusHangs: false,
}));

vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    checkPermissions: async () => ({ receive: device.permission }),
    requestPermissions: async () => {
      device.requested++;
      return { receive: device.afterRequest };
    },
    addListener: async (name: string, listener: (event: { value?: string }) => void) => {
      // Keyed by event name and deleted by remove(), so whatever is left in the map after a read
      // is a listener that was not taken down.
      device.listeners.set(name, listener);
      return { remove: async () => void device.listeners.delete(name) };
    },
    register: async () => {
      device.registered++;
      if (device.onRegister === "throw") throw new Error("no push service");
      // Fires inside register(), before its promise resolves, and is lost if nobody listens yet:
      // the token arrives only when listeners were added first. With "nothing", register()
      // resolves and no event follows.
      if (device.onRegister === "token") device.listeners.get("registration")?.({ value: device.token });
      if (device.onRegister === "error") device.listeners.get("registrationError")?.({ error: "refused" });
    },
  },
}));

vi.mock("@capacitor/network", () => ({
  Network: {
    getStatus: () =>
      device.statusHangs ? new Promise(() => {}) : Promise.resolve({ connected: device.connected }),
  },
}));

/**
 * Resetting the modules makes pushTokenRead start as null again; without it a token read in one
 * test would answer the next. Classes in the new copy differ from those imported at the top, so
 * instanceof checks need the static import instead.
 */
async function freshNative() {
  vi.resetModules();
  const native = await import("./native");
  return { platform: native.nativePlatform("android"), ...native };
}

describe("the phone's push token", () => {
  beforeEach(() => {
    Object.assign(device, {
      permission: "granted",
      afterRequest: "granted",
      onRegister: "token",
      requested: 0,
      registered: 0,
    });
    device.listeners.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row overrides the defaults set in beforeEach: "prompt" alone keeps afterRequest
  // "granted", giving one request and one registration, while adding "denied" returns "" before
  // register() is reached.
  it.each<[string, Partial<typeof device>, string, { requested: number; registered: number }]>([
    ["granted before", {}, "device-push-token", { requested: 0, registered: 1 }],
    ["granted when asked", { permission: "prompt" }, "device-push-token", { requested: 1, registered: 1 }],
    [
      "granted when asked again",
      { permission: "prompt-with-rationale" },
      "device-push-token",
      { requested: 1, registered: 1 },
    ],
    [
      "refused when asked",
      { permission: "prompt", afterRequest: "denied" },
      "",
      { requested: 1, registered: 0 },
    ],
    ["refused before", { permission: "denied" }, "", { requested: 0, registered: 0 }],
    ["answered with a registration error", { onRegister: "error" }, "", { requested: 0, registered: 1 }],
    ["answered with a plugin failure", { onRegister: "throw" }, "", { requested: 0, registered: 1 }],
  ])("%s gives %j", async (_what, answers, token, calls) => {
    Object.assign(device, answers);
    const { platform } = await freshNative();
    expect(await platform.pushToken()).toBe(token);
    expect({ requested: device.requested, registered: device.registered }).toEqual(calls);
    // The read does not wait for its removals, but the mock deletes as soon as remove() is called,
    // which happens before the token gets here.
    expect([...device.listeners.keys()]).toEqual([]);
  });

  it("gives up with no token when the device never answers", async () => {
    vi.useFakeTimers();
    device.onRegister = "nothing";
    const { platform, PUSH_TOKEN_TIMEOUT_MS } = await freshNative();
    const token = platform.pushToken();
    // The timeout is set only after the import and permission check resolve, so the clock must
    // advance in the form that lets promises run.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT_MS);
    expect(await token).toBe("");
  });

  it("reads a token once a session, and asks again after a failed read", async () => {
    const { platform } = await freshNative();
    device.onRegister = "error";
    expect(await platform.pushToken()).toBe("");
    device.onRegister = "token";
    expect(await platform.pushToken()).toBe("device-push-token");
    expect(await platform.pushToken()).toBe("device-push-token");
    // Three reads, two registrations: the failed one clears the cache, the second registers again,
    // and the third reuses its token.
    expect(device.registered).toBe(2);
  });
});

describe("the internet check", () => {
  beforeEach(() => {
    device.connected = true;
    device.statusHangs = false;
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const hangingFetch = () => vi.spyOn(globalThis, "fetch").mockImplementation(() => new Promise(() => {}));

  it.each([
    ["in a browser, when the check host never answers", "web", () => hangingFetch()],
    ["on a phone, when the check host never answers", "android", () => hangingFetch()],
    [
      "on a phone, when the network state never comes",
      "android",
      () => {
        // The check stays at getStatus() and never gets to fetch, so this row leaves fetch alone.
        device.statusHangs = true;
      },
    ],
  ])("counts as no connection %s", async (_what, os, hang) => {
    hang();
    const platform = os === "web" ? webPlatform() : nativePlatform("android");
    let outcome: unknown = "pending";
    // Both handlers are attached before the clock moves, so the rejection is recorded when it
    // comes.
    platform.lookupInternet().then(
      () => {
        outcome = "connected";
      },
      (e: unknown) => {
        outcome = e;
      },
    );
    // One millisecond short of the limit must still be pending; the next one must end it.
    await vi.advanceTimersByTimeAsync(INTERNET_CHECK_TIMEOUT_MS - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(SocketError);
  });

  it.each([
    ["a phone without a network", "android", { connected: false }, "offline"],
    ["a phone that reaches the check host", "android", {}, "connected"],
    ["a browser that reaches the check host", "web", {}, "connected"],
  ] as const)("%s answers at once", async (_what, os, state, expected) => {
    Object.assign(device, state);
    // Fetch would succeed in the offline row too, so that result can only come from the network
    // status.
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(null, { status: 204 }));
    const platform = os === "web" ? webPlatform() : nativePlatform("android");
    const outcome = await platform.lookupInternet().then(
      () => "connected",
      (e: unknown) => (e instanceof SocketError ? "offline" : e),
    );
    expect(outcome).toBe(expected);
  });
});
