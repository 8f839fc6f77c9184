// A double of the in-app browser plugin (`@capacitor/inappbrowser`) as a phone runs it: one
// view at a time, which reports each page it reaches and follows the redirects of the sites
// the test names. Events go through a queue, as over the bridge: what a view reported before
// it was closed still arrives. A test file installs it with
//   vi.mock("@capacitor/inappbrowser", () => import("../../test/inAppBrowserFake").then((m) => m.pluginModule()));
// and drives `inAppBrowser` (reset it before each test).

type Listener = (event: { url?: string }) => void;

export interface FakeInAppBrowser {
  /** Where a site sends the view on at once (a short link to its target). */
  redirects: Map<string, string>;
  /** Every address the view was opened at, in order. */
  opens: string[];
  /** Every close of a view, by the app or by the person. */
  closes: number;
  /** The address the open view shows; null when none is open. */
  shown: string | null;
  /** The person follows a link inside the page. */
  follow(url: string): void;
  /** The person closes the view with its own button. */
  userClose(): void;
  /** Waits until the events sent so far have been handled. */
  flush(): Promise<void>;
  reset(): void;
  plugin: {
    openInWebView(model: { url: string; options: unknown }): Promise<void>;
    close(): Promise<void>;
    addListener(name: string, fn: Listener): Promise<{ remove(): Promise<void> }>;
  };
}

export function fakeInAppBrowser(): FakeInAppBrowser {
  const listeners = new Map<string, Set<Listener>>();
  let view = 0;
  /** Events sent and not yet delivered. */
  let pending = 0;

  const send = (name: string, event: { url?: string }) => {
    pending++;
    setTimeout(() => {
      pending--;
      for (const fn of [...(listeners.get(name) ?? [])]) fn(event);
    }, 0);
  };
  /** The view reaches an address, and whatever it redirects to, in one go. */
  const reach = (url: string) => {
    const me = view;
    pending++;
    setTimeout(() => {
      pending--;
      if (me !== view || fake.shown === null) return;
      let at = url;
      for (let hops = 0; hops < 10; hops++) {
        fake.shown = at;
        send("browserPageNavigationCompleted", { url: at });
        const next = fake.redirects.get(at);
        if (next === undefined) break;
        at = next;
      }
    }, 1);
  };
  const closeView = () => {
    view++;
    fake.shown = null;
    fake.closes++;
    send("browserClosed", {});
  };

  const fake: FakeInAppBrowser = {
    redirects: new Map(),
    opens: [],
    closes: 0,
    shown: null,
    follow: (url) => reach(url),
    userClose: () => {
      if (fake.shown !== null) closeView();
    },
    async flush() {
      // what a delivered event sets off (a close, an opening) may send more: wait for quiet,
      // or give up after a while (a view that opens and closes for good is never quiet)
      for (let quiet = 0, rounds = 0; quiet < 3 && rounds < 200; rounds++) {
        await new Promise((r) => setTimeout(r, 2));
        quiet = pending > 0 ? 0 : quiet + 1;
      }
    },
    reset() {
      listeners.clear();
      view++;
      fake.redirects.clear();
      fake.opens = [];
      fake.closes = 0;
      fake.shown = null;
    },
    plugin: {
      async openInWebView({ url }) {
        // the plugin closes a view that is open before it opens the next
        if (fake.shown !== null) closeView();
        view++;
        fake.opens.push(url);
        fake.shown = url;
        reach(url);
      },
      async close() {
        if (fake.shown === null) throw new Error("There's no browser view to close.");
        closeView();
      },
      async addListener(name, fn) {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(fn);
        return { remove: async () => void listeners.get(name)?.delete(fn) };
      },
    },
  };
  return fake;
}

/** The double the plugin module below stands on. */
export const inAppBrowser = fakeInAppBrowser();

/** The plugin module as `vi.mock` hands it to the app. */
export function pluginModule() {
  return {
    InAppBrowser: inAppBrowser.plugin,
    DefaultWebViewOptions: {},
    DefaultAndroidWebViewOptions: {},
    DefaultiOSWebViewOptions: {},
  };
}
