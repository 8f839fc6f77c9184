// The network video player: a controller over one video element. Surfaces show the
// controller's picture; when several are mounted (an embedded player under its full-screen
// page), the picture goes to the one mounted last and comes back when it goes.

export interface VideoValue {
  isInitialized: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; 0 until the video's metadata is known. */
  duration: number;
  /** Seconds from the start that have arrived. */
  buffered: number;
  isPlaying: boolean;
  isLooping: boolean;
  errorDescription: string | null;
  /** Width over height; 1 until the video's size is known. */
  aspectRatio: number;
}

type ElementMaker = () => HTMLVideoElement;

let makeElement: ElementMaker = () => document.createElement("video");

/** Puts in the maker of video elements (tests put in elements they drive by hand). */
export function installVideoElements(make: ElementMaker): void {
  makeElement = make;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: "The video was aborted",
  2: "A network error stopped the video",
  3: "The video could not be decoded",
  4: "The video format is not supported",
};

export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  value: VideoValue = {
    isInitialized: false,
    position: 0,
    duration: 0,
    buffered: 0,
    isPlaying: false,
    isLooping: false,
    errorDescription: null,
    aspectRatio: 1,
  };
  #listeners = new Set<() => void>();
  #version = 0;
  #surfaces: HTMLElement[] = [];
  #initialising: Promise<void> | null = null;
  #disposed = false;
  #detach: Array<() => void> = [];

  constructor(readonly dataSource: string) {
    this.element = makeElement();
    this.element.preload = "metadata";
    this.element.playsInline = true;
    const on = (type: string, fn: () => void) => {
      this.element.addEventListener(type, fn);
      this.#detach.push(() => this.element.removeEventListener(type, fn));
    };
    for (const type of ["timeupdate", "durationchange", "progress", "seeked", "ratechange"]) {
      on(type, () => this.#read());
    }
    on("loadedmetadata", () => {
      this.#read({ isInitialized: true });
      if (this.value.isPlaying) this.#applyPlay();
    });
    on("play", () => this.#read({ isPlaying: true }));
    on("pause", () => this.#read({ isPlaying: false }));
    on("ended", () => this.#read({ isPlaying: this.element.loop }));
    on("error", () => {
      const code = this.element.error?.code ?? 0;
      this.#read({
        errorDescription: this.element.error?.message || MEDIA_ERRORS[code] || "The video failed",
      });
    });
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Starts loading; completes once the video is ready to play or has failed. */
  initialize(): Promise<void> {
    this.#initialising ??= new Promise<void>((resolve) => {
      if (this.#disposed) return resolve();
      const done = () => {
        this.element.removeEventListener("loadedmetadata", done);
        this.element.removeEventListener("error", done);
        resolve();
      };
      this.element.addEventListener("loadedmetadata", done);
      this.element.addEventListener("error", done);
      this.#detach.push(done);
      this.element.src = this.dataSource;
      this.element.load();
    });
    return this.#initialising;
  }

  /** Plays now, or as soon as the video is ready. */
  async play(): Promise<void> {
    if (this.#disposed) return;
    this.#set({ isPlaying: true });
    if (this.value.isInitialized) await this.#applyPlay();
  }

  async pause(): Promise<void> {
    if (this.#disposed) return;
    this.#set({ isPlaying: false });
    this.element.pause();
  }

  /** Seeks to a position in seconds, kept within the video's start and end. */
  async seekTo(seconds: number): Promise<void> {
    if (this.#disposed) return;
    const end = this.value.duration > 0 ? this.value.duration : Number.POSITIVE_INFINITY;
    const to = Math.min(Math.max(0, seconds), end);
    this.element.currentTime = Number.isFinite(to) ? to : 0;
    this.#read();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.#disposed) return;
    this.element.loop = looping;
    this.#set({ isLooping: looping });
  }

  /** Stops playback and lets the video go; the controller does nothing afterwards. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.element.pause();
    this.#disposed = true;
    for (const d of this.#detach.splice(0)) d();
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
    this.#surfaces = [];
    this.#listeners.clear();
  }

  /** Calls `listener` on every change of the value; returns the way to stop. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Changes with every change of the value (what subscribers compare). */
  snapshot = (): number => this.#version;

  /** Shows the picture in `container` until `release` is called with it. */
  show(container: HTMLElement): () => void {
    if (this.#disposed) return () => {};
    this.#surfaces.push(container);
    container.appendChild(this.element);
    return () => {
      const i = this.#surfaces.lastIndexOf(container);
      if (i >= 0) this.#surfaces.splice(i, 1);
      if (this.element.parentElement === container) {
        const back = this.#surfaces.at(-1);
        if (back && !this.#disposed) back.appendChild(this.element);
        else this.element.remove();
      }
    };
  }

  async #applyPlay(): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      // a browser may refuse to start without a tap; the controls stay to start it by hand
      if (!this.#disposed) this.#set({ isPlaying: false });
      if (!(e instanceof DOMException)) throw e;
    }
  }

  #read(extra: Partial<VideoValue> = {}): void {
    const el = this.element;
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    const ranges = el.buffered;
    const buffered = ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
    const aspectRatio = el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 1;
    this.#set({ position: el.currentTime || 0, duration, buffered, aspectRatio, ...extra });
  }

  #set(change: Partial<VideoValue>): void {
    if (this.#disposed) return;
    this.value = { ...this.value, ...change };
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }
}

/** Whole seconds of a position (the player's own positions carry fractions). */
export const wholeSeconds = (seconds: number): number => Math.floor(seconds);
