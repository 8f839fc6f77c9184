// The committed phone projects hold what the app's plugins need on a phone. Gradle and Xcode
// cannot run here, so these checks read the projects' own files.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settings } from "../src/settings";

const root = join(__dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

function plistValue(node: Element): Plist {
  const children = [...node.children];
  switch (node.tagName) {
    case "dict": {
      const out: Record<string, Plist> = {};
      for (let i = 0; i < children.length; i += 2)
        out[children[i].textContent ?? ""] = plistValue(children[i + 1]);
      return out;
    }
    case "array":
      return children.map(plistValue);
    case "true":
      return true;
    case "false":
      return false;
    case "integer":
    case "real":
      return Number(node.textContent);
    default:
      return node.textContent ?? "";
  }
}

function readPlist(path: string): Record<string, Plist> {
  const doc = new DOMParser().parseFromString(read(path), "application/xml");
  const top = doc.querySelector("plist > dict");
  if (!top) throw new Error(`${path} is no property list`);
  return plistValue(top) as Record<string, Plist>;
}

function readXml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), "application/xml");
  if (doc.querySelector("parsererror")) throw new Error(`${path} is not well-formed XML`);
  return doc;
}

const ANDROID = "http://schemas.android.com/apk/res/android";
const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

const manifest = readXml("android/app/src/main/AndroidManifest.xml");
const infoPlist = readPlist("ios/App/App/Info.plist");
const entitlements = readPlist("ios/App/App/App.entitlements");
const pbxproj = read("ios/App/App.xcodeproj/project.pbxproj");

const permissions = [...manifest.querySelectorAll("manifest > uses-permission")].map(
  (el) => androidAttr(el, "name") ?? "",
);

interface Needs {
  /** Permissions the app's own manifest must ask for (the plugin's manifest does not). */
  android?: string[];
  /** Content providers (authorities) the plugin hands files through. */
  androidProviders?: string[];
  /** URL schemes the app asks the plugin whether they can be opened (Android 11+ and iOS answer only for declared ones). */
  querySchemes?: string[];
  /** Info.plist keys that must hold a text for the person asked. */
  ios?: string[];
  iosBackgroundModes?: string[];
  iosEntitlements?: string[];
}

/**
 * What each Capacitor plugin the app uses needs in the projects, from its own documentation.
 * Every plugin in package.json has a row: a new one is reviewed here before it ships.
 */
const NEEDS: Record<string, Needs> = {
  "@aparajita/capacitor-secure-storage": {},
  "@capacitor-community/keep-awake": {},
  "@capacitor/app": {},
  // the app asks whether web addresses can be opened before it opens them
  "@capacitor/app-launcher": { querySchemes: ["https", "http"] },
  // the phone's camera app takes the photo (no permission unless CAMERA is declared); its file
  // comes back through the app's file provider; library picks go through the photo picker.
  // iOS refuses getPhoto unless all three descriptions are there.
  "@capacitor/camera": {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's own placeholder
    androidProviders: ["${applicationId}.fileprovider"],
    ios: ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription"],
  },
  "@capacitor/device": {},
  // only the app's own data folder (Directory.Data), which needs no storage permission
  "@capacitor/filesystem": {},
  "@capacitor/inappbrowser": {},
  // ACCESS_NETWORK_STATE comes with the plugin's own manifest
  "@capacitor/network": {},
  "@capacitor/preferences": {},
  "@capacitor/push-notifications": {
    android: ["android.permission.POST_NOTIFICATIONS"],
    iosBackgroundModes: ["remote-notification"],
    iosEntitlements: ["aps-environment"],
  },
  "@capacitor/screen-orientation": {},
  "@capacitor/status-bar": {},
  "@capacitor/toast": {},
  // the system document picker: the picked file is read through its content address
  "@capawesome/capacitor-file-picker": {},
  // the payment gateway's checkout: the gateway's SDK brings its own manifest entries (it needs
  // only the internet); on iOS the UPI apps' schemes would only add paying by opening a UPI app
  "capacitor-razorpay": {},
};

/** The dependencies that are Capacitor plugins (the CLI's own test: a "capacitor" entry). */
function usedPlugins(): string[] {
  const pkg = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
    return own.capacitor !== undefined;
  });
}

describe("what the used plugins need", () => {
  const used = usedPlugins();

  it("names every plugin the app uses, and no other", () => {
    expect(used.length).toBeGreaterThan(0);
    expect(Object.keys(NEEDS).sort()).toEqual([...used].sort());
  });

  it.each(used)(
    "%s: the Android manifest asks for its permissions and has its providers and queries",
    (plugin) => {
      const needs = NEEDS[plugin] ?? {};
      for (const permission of needs.android ?? []) expect(permissions).toContain(permission);
      const providers = [...manifest.querySelectorAll("application > provider")].map((p) =>
        androidAttr(p, "authorities"),
      );
      for (const authority of needs.androidProviders ?? []) expect(providers).toContain(authority);
      const queried = [...manifest.querySelectorAll("queries > intent")]
        .filter((i) =>
          [...i.querySelectorAll("action")].some((a) => androidAttr(a, "name")?.endsWith(".VIEW")),
        )
        .flatMap((i) => [...i.querySelectorAll("data")].map((d) => androidAttr(d, "scheme")));
      for (const scheme of needs.querySchemes ?? []) expect(queried).toContain(scheme);
    },
  );

  it.each(used)(
    "%s: the iOS project has its usage descriptions, background modes, queried schemes and entitlements",
    (plugin) => {
      const needs = NEEDS[plugin] ?? {};
      for (const key of needs.ios ?? []) {
        const text = infoPlist[key];
        expect(
          typeof text === "string" && text.includes("Study@VELT"),
          `${key} says why Study@VELT asks`,
        ).toBe(true);
      }
      for (const mode of needs.iosBackgroundModes ?? []) expect(infoPlist.UIBackgroundModes).toContain(mode);
      for (const scheme of needs.querySchemes ?? [])
        expect(infoPlist.LSApplicationQueriesSchemes).toContain(scheme);
      for (const key of needs.iosEntitlements ?? []) expect(entitlements[key]).toBeTruthy();
    },
  );

  it("asks Android for nothing more than the internet and what the plugins need", () => {
    const needed = Object.values(NEEDS).flatMap((n) => n.android ?? []);
    expect([...permissions].sort()).toEqual(["android.permission.INTERNET", ...needed].sort());
  });

  it("says why a homework or a doubt needs the camera and the photo library", () => {
    for (const key of ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription"]) {
      expect(infoPlist[key]).toMatch(/homework/);
      expect(infoPlist[key]).toMatch(/doubt/);
    }
  });
});

describe("the exam screens' portrait lock", () => {
  it("is allowed on Android: the activity fixes no orientation and keeps running when it turns", () => {
    const activity = manifest.querySelector("activity");
    expect(activity && androidAttr(activity, "screenOrientation")).toBeFalsy();
    expect(activity && androidAttr(activity, "configChanges")).toMatch(/orientation/);
  });

  it("is allowed on iOS: portrait is supported on both idioms, and an iPad runs full screen", () => {
    expect(infoPlist.UISupportedInterfaceOrientations).toContain("UIInterfaceOrientationPortrait");
    expect(infoPlist["UISupportedInterfaceOrientations~ipad"]).toContain("UIInterfaceOrientationPortrait");
    expect(infoPlist.UIRequiresFullScreen).toBe(true);
  });
});

describe("no cleartext HTTP", () => {
  const cleartextDomains = (path: string) =>
    [...readXml(path).querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain')].map(
      (d) => d.textContent,
    );

  it("in an Android release build; a debug build allows only the stand-in on loopback", () => {
    const application = manifest.querySelector("application");
    expect(application && androidAttr(application, "networkSecurityConfig")).toBe(
      "@xml/network_security_config",
    );
    expect(application && androidAttr(application, "usesCleartextTraffic")).toBe("false");
    const release = "android/app/src/main/res/xml/network_security_config.xml";
    const debug = "android/app/src/debug/res/xml/network_security_config.xml";
    for (const path of [release, debug]) {
      expect(readXml(path).querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe(
        "false",
      );
    }
    expect(cleartextDomains(release)).toEqual([]);
    expect(cleartextDomains(debug).sort()).toEqual(["10.0.2.2", "127.0.0.1", "localhost"]);
  });

  it("on iOS: App Transport Security keeps its defaults (which let loopback through)", () => {
    const ats = (infoPlist.NSAppTransportSecurity ?? {}) as Record<string, Plist>;
    for (const key of [
      "NSAllowsArbitraryLoads",
      "NSAllowsArbitraryLoadsInWebContent",
      "NSAllowsArbitraryLoadsForMedia",
    ]) {
      expect(ats[key], key).not.toBe(true);
    }
    expect(Object.keys((ats.NSExceptionDomains ?? {}) as object)).toEqual([]);
  });

  describe("in the Capacitor configuration", () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });
    const load = async () => (await import("../capacitor.config")).default;

    it("lets the web view load HTTP content only for a development sync", async () => {
      vi.stubEnv("CAP_DEV", "");
      const production = await load();
      expect(production.android?.allowMixedContent).toBeFalsy();
      expect(production.server?.cleartext).toBeFalsy();
      vi.resetModules();
      vi.stubEnv("CAP_DEV", "1");
      expect((await load()).android?.allowMixedContent).toBe(true);
    });
  });
});

describe("the app's id, name and version", () => {
  it("are the app's own settings in both projects", async () => {
    const config = (await import("../capacitor.config")).default;
    expect(config.appId).toBe(settings.appId);
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain(`applicationId "${settings.appId}"`);
    expect(gradle).toContain(`versionName "${settings.appVersion}"`);
    const strings = readXml("android/app/src/main/res/values/strings.xml");
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe(config.appName);
    expect(infoPlist.CFBundleDisplayName).toBe(config.appName);
    for (const [setting, value] of [
      ["PRODUCT_BUNDLE_IDENTIFIER", settings.appId],
      ["MARKETING_VERSION", settings.appVersion],
    ]) {
      const values = [...pbxproj.matchAll(new RegExp(`${setting} = ([^;]+);`, "g"))].map((m) => m[1]);
      expect(values, setting).toEqual([value, value]);
    }
  });
});

describe("a school's push service", () => {
  it("finds the projects ready: the configuration file's place and the iOS capability", () => {
    // the push plugin's Firebase setup is applied once google-services.json is in android/app
    expect(read("android/app/build.gradle")).toMatch(/file\('google-services.json'\)/);
    expect(read("android/build.gradle")).toContain("com.google.gms:google-services");
    const signed = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    expect(signed).toEqual(["App/App.entitlements", "App/App.entitlements"]);
    const delegate = read("ios/App/App/AppDelegate.swift");
    expect(delegate).toContain(".capacitorDidRegisterForRemoteNotifications");
    expect(delegate).toContain(".capacitorDidFailToRegisterForRemoteNotifications");
  });
});
