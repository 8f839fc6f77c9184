// Deployment settings, read once from the build environment (VITE_* variables).
// Outside a production build every host defaults to the local portal stand-in, so no
// development or test run ever reaches a public address. A production build has no such
// defaults: it needs every host setting (vite.config.ts refuses it otherwise), and no
// loopback address reaches its bundle.

// (outside a Vite build, as in the stand-in, there is no build environment)
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The settings a production build cannot go without. */
export const HOST_SETTINGS = [
  "VITE_PORTAL_ROOT",
  "VITE_CLOUD_DOCS_ROOT",
  "VITE_INTERNET_CHECK_HOST",
  "VITE_STORE_PAGE",
] as const;

/** The host settings that a build environment leaves unset or empty. */
export function missingHostSettings(buildEnv: Record<string, string | undefined>): string[] {
  return HOST_SETTINGS.filter((name) => (buildEnv[name] ?? "").trim() === "");
}

// A production build folds this to "" and drops the addresses below from its bundle.
const standIn = import.meta.env?.PROD ? "" : "http://127.0.0.1:8787/";

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

export const settings = {
  /** The school portal root: an URL ending in "/". */
  portalRoot: withSlash(setting("VITE_PORTAL_ROOT", standIn)),
  /** Value of the "Client-Service" header. */
  clientService: setting("VITE_CLIENT_SERVICE", "learnportal"),
  /** Value of the "Auth-Key" header. */
  authKey: setting("VITE_AUTH_KEY", "tutorsPanel@"),
  /** Where the remote document database answers (collection/document under it). */
  cloudDocsRoot: withSlash(setting("VITE_CLOUD_DOCS_ROOT", standIn && `${standIn}cloud-docs/`)),
  /** The configuration document of the collection "Urls". */
  configDocId: setting("VITE_CONFIG_DOC_ID", "VeltUrlsConfigDoc001"),
  /** The second document of "Urls", read by the live web page. */
  liveDocId: setting("VITE_LIVE_DOC_ID", "VeltLiveUrlsDoc00002"),
  /** The host whose reachability stands for "the internet is there". */
  internetCheckHost: setting("VITE_INTERNET_CHECK_HOST", standIn.slice(0, -1)),
  /** The store page of the app; opened with the query keys "id" and "hl". */
  storePage: setting("VITE_STORE_PAGE", standIn && `${standIn}store/apps/details`),
  /** Where the video host answers for a video's player configuration ("<root>/video/<id>/config"). */
  vimeoPlayerRoot: setting(
    "VITE_VIMEO_PLAYER_ROOT",
    standIn ? `${standIn}vimeo` : "https://player.vimeo.com",
  ),
  /** The embedded YouTube player's address; the video id follows it. */
  youtubeEmbedRoot: setting(
    "VITE_YOUTUBE_EMBED_ROOT",
    standIn ? `${standIn}youtube/embed/` : "https://www.youtube.com/embed/",
  ),
  /**
   * The script of the payment gateway's web checkout, loaded when a parent first pays in a
   * browser: the gateway's public script in a production build, the stand-in's own outside one.
   */
  paymentCheckoutScript: setting(
    "VITE_PAYMENT_CHECKOUT_SCRIPT",
    standIn ? `${standIn}gateway/checkout.js` : "https://checkout.razorpay.com/v1/checkout.js",
  ),
  /** The earliest day a teacher's date picker offers ("yyyy-MM-dd"). */
  teacherPickerFirstDate: setting("VITE_TEACHER_PICKER_FIRST_DATE", "2018-03-05"),
  /** The latest day a teacher's date picker offers ("yyyy-MM-dd") while it lies ahead; once past, a year after today. */
  teacherPickerLastDate: setting("VITE_TEACHER_PICKER_LAST_DATE", "2025-06-07"),
  /** The app's id in the store (the "id" query key of the store page). */
  appId: setting("VITE_APP_ID", "in.velt.study"),
  /** The app's own version text. */
  appVersion: setting("VITE_APP_VERSION", "1.0.0"),
  /** The contact page's school name. */
  schoolName: setting("VITE_CONTACT_SCHOOL_NAME", "BELMORA INTERNATIONAL ACADEMY"),
  /** The contact page's web-site and e-mail lines. */
  contactEmail: setting(
    "VITE_CONTACT_EMAIL",
    "Website: www.belmora-academy.example\nEmail: info@belmora-academy.example",
  ),
  /** The contact page's postal address and helpline. */
  contactAddress: setting(
    "VITE_CONTACT_ADDRESS",
    "Belmora International Academy, 12 Lake View Road, Velt 560001\nHelpline: +91 80000 00000",
  ),
} as const;

export type Settings = typeof settings;
