// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { HOST_SETTINGS, missingHostSettings } from "./settings";

/**
 * A full set of host settings. The tests pass it whole, take one entry from it or blank one out.
 */
const ALL_HOSTS = {
  VITE_PORTAL_ROOT: "https://portal.example.org/",
  VITE_CLOUD_DOCS_ROOT: "https://docs.example.org/cloud-docs/",
  VITE_INTERNET_CHECK_HOST: "https://portal.example.org",
  VITE_STORE_PAGE: "https://store.example.org/apps/details",
};

describe("the host settings", () => {
  it.each<[string, Record<string, string>, string[]]>([
    ["none", {}, [...HOST_SETTINGS]],
    [
      "only the portal root",
      { VITE_PORTAL_ROOT: ALL_HOSTS.VITE_PORTAL_ROOT },
      ["VITE_CLOUD_DOCS_ROOT", "VITE_INTERNET_CHECK_HOST", "VITE_STORE_PAGE"],
    ],
    ["all but an empty store page", { ...ALL_HOSTS, VITE_STORE_PAGE: " " }, ["VITE_STORE_PAGE"]],
    ["all", ALL_HOSTS, []],
  ])("with %s set, a build misses %j", (_what, env, missing) => {
    // toEqual compares the order too, and the result keeps the order of HOST_SETTINGS because it
    // is filtered from that list. The store page " " counts as missing since values are trimmed
    // before the comparison with "".
    expect(missingHostSettings(env)).toEqual(missing);
  });
});

describe("a production build", () => {
  // Both folders are made when the suite is set up and shared by its tests, so they are removed
  // once at the end and not after each test.
  const out = mkdtempSync(join(tmpdir(), "velt-build-"));
  // an env folder of its own, so that a developer's .env.production.local plays no part
  const envDir = mkdtempSync(join(tmpdir(), "velt-env-"));

  afterEach(() => {
    vi.unstubAllEnvs();
  });
  afterAll(() => {
    rmSync(out, { recursive: true, force: true });
    rmSync(envDir, { recursive: true, force: true });
  });

  function productionBuild(env: Record<string, string>) {
    vi.stubEnv("NODE_ENV", "production");
    // Host names left out of env are stubbed as "", so a value set in the developer's shell cannot
    // fill the gap. With the portal root alone, the other three become "" and count as missing.
    for (const name of HOST_SETTINGS) vi.stubEnv(name, env[name] ?? "");
    return build({
      configFile: join(process.cwd(), "vite.config.ts"),
      mode: "production",
      envDir,
      logLevel: "silent",
      build: { outDir: out, emptyOutDir: true },
    });
  }

  function filesUnder(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const p = join(dir, name);
      return statSync(p).isDirectory() ? filesUnder(p) : [p];
    });
  }

  it("stops, naming each missing host setting, when only the portal root is set", async () => {
    // The promise is not awaited here, so that its rejection reaches the matcher below. The
    // expected text need only be a part of the error's message.
    const failure = productionBuild({ VITE_PORTAL_ROOT: ALL_HOSTS.VITE_PORTAL_ROOT });
    await expect(failure).rejects.toThrow(
      "not set: VITE_CLOUD_DOCS_ROOT, VITE_INTERNET_CHECK_HOST, VITE_STORE_PAGE.",
    );
  });

  it("carries the hosts it was given and no loopback address", async () => {
    await productionBuild(ALL_HOSTS);
    const text = filesUnder(out)
      .filter((f) => /\.(js|html|css)$/.test(f))
      .map((f) => readFileSync(f, "utf8"))
      .join("\n");
    // Collecting the hosts that were not found, instead of testing for true, makes a failure name
    // them.
    expect(Object.values(ALL_HOSTS).filter((host) => !text.includes(host))).toEqual([]);
    // match gives null when nothing is found, hence the empty list. Up to 40 characters after the
    // address are caught as well, to show in a failure where it came from.
    expect(text.match(/(127\.0\.0\.1|\/\/localhost\b)[^"'`]{0,40}/g) ?? []).toEqual([]);
  });
});
