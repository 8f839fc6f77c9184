import type { PrefBackend } from "./prefs";

export type OS = "android" | "ios" | "web";

/** A platform call that failed on the platform's side (as opposed to a fault of ours). */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PlatformError";
  }
}

/** The host-name lookup failed: there is no usable connection. */
export class SocketError extends Error {
  constructor(message = "Failed host lookup") {
    super(message);
    this.name = "SocketError";
  }
}

export interface CloudDocument {
  exists: boolean;
  /** The document's fields; empty when it does not exist. */
  data: Record<string, unknown>;
}

export type ToastGravity = "top" | "center" | "bottom";
export type Orientation =
  "portrait-primary" | "portrait-secondary" | "landscape-primary" | "landscape-secondary";

/** What the transport is handed: the request as the builder made it. */
export interface OutgoingRequest {
  url: string;
  method: "GET" | "POST";
  /** Header names and values, in the order they were added. */
  headers: Array<[string, string]>;
  body?: string | URLSearchParams | FormData;
  /** Ends the request (its time-out, a cancel): the transport aborts the fetch and rejects. */
  signal?: AbortSignal;
}

export type Transport = (request: OutgoingRequest) => Promise<Response>;

/** Every device facility the app uses, each behind a small interface. */
export interface Platform {
  os: OS;
  /**
   * Whether the device has a back key of its own (Android's, or a browser's back button); an
   * iPhone has none, so every page needs a control of its own to leave it.
   */
  hasBackKey: boolean;
  /** Where the preferences store keeps its values. */
  prefsBackend(): PrefBackend;
  /** Android id on Android, identifier for vendor on iOS, "" elsewhere. Rejects with PlatformError. */
  deviceId(): Promise<string>;
  appVersion(): Promise<string>;
  keepAwake(): Promise<void>;
  setPerformanceCollection(enabled: boolean): Promise<void>;
  isPerformanceCollectionEnabled(): Promise<boolean>;
  /** Starts the remote services (document database, remote configuration, push, performance). */
  initRemoteServices(): Promise<void>;
  /** One-time read of a document of the remote document database. */
  getCloudDocument(collection: string, id: string): Promise<CloudDocument>;
  /** The remote configuration value under a key ("" when it holds none). */
  getRemoteConfigValue(key: string): Promise<string>;
  pushToken(): Promise<string | null>;
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
  /** Resolves when the check host is reachable; rejects with SocketError when it is not. */
  lookupInternet(): Promise<void>;
  exitApp(): void;
  setStatusBarColor(argb: number): Promise<void>;
  setOrientations(orientations: Orientation[]): Promise<void>;
  nativeToast(message: string, options: { long: boolean; gravity: ToastGravity }): Promise<void>;
  /** Sends one HTTP request. */
  transport: Transport;
}
