// Video elements for a DOM that plays nothing: tests say when a video's metadata has
// arrived, when it fails and where it stands, and read what the app asked of it.
import { installVideoElements } from "../src/media/videoController";

export interface FakeVideo {
  element: HTMLVideoElement;
  /** The address it was asked to load ("" before). */
  readonly src: string;
  readonly playing: boolean;
  readonly loop: boolean;
  /** Every seek, in seconds. */
  seeks: number[];
  /** The video's metadata has arrived. */
  loaded(duration: number, width?: number, height?: number): void;
  /** The video cannot be played. */
  fail(message?: string): void;
  /** Playback has reached this position. */
  at(seconds: number): void;
}

function fakeVideo(): FakeVideo {
  const el = document.createElement("video");
  let duration = Number.NaN;
  let time = 0;
  let paused = true;
  let size = { w: 0, h: 0 };
  let error: { code: number; message: string } | null = null;
  const seeks: number[] = [];
  const fire = (type: string) => el.dispatchEvent(new Event(type));
  const define = (name: string, get: () => unknown, set?: (v: never) => void) =>
    Object.defineProperty(el, name, { configurable: true, get, set });
  define("duration", () => duration);
  define(
    "currentTime",
    () => time,
    (v: number) => {
      time = Math.min(Math.max(0, v), Number.isFinite(duration) ? duration : v);
      seeks.push(v);
      fire("timeupdate");
      fire("seeked");
    },
  );
  define("paused", () => paused);
  define("videoWidth", () => size.w);
  define("videoHeight", () => size.h);
  define("error", () => error);
  define("buffered", () => ({ length: 0, start: () => 0, end: () => 0 }));
  el.load = () => {};
  el.play = async () => {
    paused = false;
    fire("play");
  };
  el.pause = () => {
    if (paused) return;
    paused = true;
    fire("pause");
  };
  return {
    element: el,
    get src() {
      return el.getAttribute("src") ?? "";
    },
    get playing() {
      return !paused;
    },
    get loop() {
      return el.loop;
    },
    seeks,
    loaded(d, w = 640, h = 360) {
      duration = d;
      size = { w, h };
      fire("durationchange");
      fire("loadedmetadata");
    },
    fail(message = "MEDIA_ERR_SRC_NOT_SUPPORTED") {
      error = { code: 4, message };
      fire("error");
    },
    at(seconds) {
      time = seconds;
      fire("timeupdate");
    },
  };
}

/** Installs fake video elements; every element the app makes is listed, in order. */
export function installFakeVideos(): FakeVideo[] {
  const made: FakeVideo[] = [];
  installVideoElements(() => {
    const v = fakeVideo();
    made.push(v);
    return v.element;
  });
  return made;
}
