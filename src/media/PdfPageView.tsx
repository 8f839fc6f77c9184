// The PDF page view: a document of the data folder (or the bytes of one that is being written
// there) shown page under page, each page fitted to the width, scrolling vertically with pages
// snapping into place (a mouse wheel or a trackpad turns them as a swipe does), links in the
// document followed through the app's link gate. The first page is drawn as soon as it is read;
// every other page is read when it comes near, so a page that cannot be read fails alone. Only the
// pages near the visible one are drawn, and its neighbours only once it is.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { debugLog } from "../frame/debug";
import { launchURL } from "../frame/urls";
import { dataFolder } from "../platform/files";
import { FailureTexts } from "../portal/failures";
import { NotAPdf, openPdf, type PdfDocument, type PdfLink, type PdfPage } from "./pdfDocument";
import styles from "./PdfPageView.module.css";
import { type Sheet, WheelGesture, wheelMove, wheelPixels } from "./pdfWheel";

export const PdfTexts = {
  notPdf: "This file is not a PDF and cannot be shown.",
  page: "This page cannot be shown.",
} as const;

export interface PdfPageViewProps {
  /** The document's file name in the data folder. */
  file: string;
  /**
   * The document's bytes where the caller holds them already (a download whose file may still
   * be being written): opened in place of the file's. Read when the document is opened; a
   * caller may let go of them after (a retry then reads the file).
   */
  data?: Uint8Array;
  /** The page turned to once the view is created (0 first). */
  initialPage?: number;
  /** The document is open and the view has turned to its first page. */
  onViewCreated?: () => void;
  /** The document is open: its number of pages. */
  onRender?: (pages: number) => void;
  /** Another page has come into view (0 first). */
  onPageChanged?: (page: number, total: number) => void;
  /** The document could not be read or opened. */
  onError?: (error: unknown) => void;
  /** A page could not be read or drawn. */
  onPageError?: (page: number, error: unknown) => void;
  /** What "Retry" under a failed document does (fetch the file again); without it, the file is opened again. */
  onRetry?: () => void;
  className?: string;
}

/** A page's size at scale 1. */
interface Size {
  width: number;
  height: number;
}

interface Open {
  doc: PdfDocument;
  /** Each page read once, when first needed. */
  page(index: number): Promise<PdfPage>;
  /** The size of pages not read yet: the first page's. */
  size: Size;
  /** The page shown first, read before the sheets are laid out (null when it cannot be read). */
  first: { index: number; page: PdfPage | null };
}

type ViewState = { kind: "opening" } | { kind: "open"; open: Open } | { kind: "failed"; text: string };

/** How many pages on each side of the visible one are kept drawn. */
const DRAW_AROUND = 1;

// a page that cannot be read keeps the shape of a sheet of A4
const A4: Size = { width: 595, height: 842 };

/** The visible page: the one under the middle of the view. */
export function pageAt(offsets: readonly number[], scrollTop: number, viewHeight: number): number {
  const middle = scrollTop + viewHeight / 2;
  let page = 0;
  for (let i = 0; i < offsets.length; i++) if (offsets[i] <= middle) page = i;
  return page;
}

/** A failure told in place of a document, with the way to try again. */
export function PdfFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={`centered ${styles.failed}`} role="alert">
      <p>{text}</p>
      <button type="button" className="text-button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

function PageLinks({ links, size }: { links: PdfLink[]; size: Size }) {
  const pct = (v: number, of: number) => `${(v / of) * 100}%`;
  return links.map((l, i) => (
    <a
      // biome-ignore lint/suspicious/noArrayIndexKey: a page's links never change order
      key={i}
      className={styles.link}
      href={l.url}
      style={{
        left: pct(l.left, size.width),
        top: pct(l.top, size.height),
        width: pct(l.width, size.width),
        height: pct(l.height, size.height),
      }}
      onClick={(e) => {
        e.preventDefault();
        void launchURL(l.url);
      }}
    >
      <span className={styles.linkText}>{l.url}</span>
    </a>
  ));
}

function PageSheet({
  index,
  open,
  width,
  drawn,
  onPageError,
  onSettled,
}: {
  index: number;
  open: Open;
  width: number;
  drawn: boolean;
  onPageError?: (page: number, error: unknown) => void;
  /** The page has been drawn, or has failed. */
  onSettled: (page: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [page, setPage] = useState(() => (open.first.index === index ? open.first.page : null));
  const [failed, setFailed] = useState(false);
  const [links, setLinks] = useState<PdfLink[]>([]);
  const errorRef = useRef(onPageError);
  errorRef.current = onPageError;
  const settledRef = useRef(onSettled);
  settledRef.current = onSettled;

  // read the page once it comes near
  useEffect(() => {
    if (!drawn || page !== null || failed) return;
    let gone = false;
    open.page(index).then(
      (p) => !gone && setPage(p),
      (e: unknown) => {
        if (gone) return;
        setFailed(true);
        errorRef.current?.(index, e);
        settledRef.current(index);
      },
    );
    return () => {
      gone = true;
    };
  }, [drawn, page, failed, open, index]);

  useEffect(() => {
    const target = canvas.current;
    if (!drawn || !page || !target || width <= 0) return;
    const scale = (width / page.width) * (globalThis.devicePixelRatio || 1);
    const task = page.draw(target, scale);
    let cancelled = false;
    task.done.then(
      () => !cancelled && settledRef.current(index),
      (e: unknown) => {
        if (cancelled || (e as { name?: string })?.name === "RenderingCancelledException") return;
        setFailed(true);
        errorRef.current?.(index, e);
        settledRef.current(index);
      },
    );
    return () => {
      cancelled = true;
      task.cancel();
    };
  }, [drawn, width, page, index]);

  useEffect(() => {
    if (!drawn || !page) return;
    let gone = false;
    page.links().then(
      (l) => !gone && setLinks(l),
      () => {},
    );
    return () => {
      gone = true;
    };
  }, [drawn, page]);

  const size = page ?? open.size;
  return (
    <div
      className={styles.page}
      data-page={index}
      style={{ aspectRatio: `${size.width} / ${size.height}` } as CSSProperties}
    >
      {failed ? (
        <p className={`centered ${styles.pageFailed}`} role="alert">
          {PdfTexts.page}
        </p>
      ) : (
        drawn &&
        page && (
          <>
            <canvas ref={canvas} className={styles.canvas} role="img" aria-label={`Page ${index + 1}`} />
            <PageLinks links={links} size={size} />
          </>
        )
      )}
    </div>
  );
}

/** Opens the document and reads the page shown first, so that its sheet has its own size. */
async function openFile(
  file: string,
  data: Uint8Array | undefined,
  firstPage: number,
): Promise<{ open: Open; first: number }> {
  const doc = await openPdf(data ?? (await (await dataFolder()).read(file)));
  const pages = new Map<number, Promise<PdfPage>>();
  const page = (index: number) => {
    let p = pages.get(index);
    if (!p) {
      p = doc.page(index);
      pages.set(index, p);
    }
    return p;
  };
  const index = Math.max(0, Math.min(firstPage, doc.pageCount - 1));
  const first = await page(index).then(
    (p) => p,
    () => null, // its sheet tells it
  );
  const size = first ? { width: first.width, height: first.height } : A4;
  return { open: { doc, page, size, first: { index, page: first } }, first: index };
}

/** The page sheets' places in the scrolled content (the view is their offset parent). */
function sheetsOf(el: HTMLElement): Sheet[] {
  return [...el.querySelectorAll<HTMLElement>("[data-page]")].map((s) => ({
    top: s.offsetTop,
    height: s.offsetHeight,
  }));
}

export function PdfPageView({
  file,
  data,
  initialPage = 0,
  onViewCreated,
  onRender,
  onPageChanged,
  onError,
  onPageError,
  onRetry,
  className,
}: PdfPageViewProps) {
  const [view, setView] = useState<ViewState>({ kind: "opening" });
  const [attempt, setAttempt] = useState(0);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(initialPage);
  // the page shown first is drawn alone, its neighbours after it
  const [firstShown, setFirstShown] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const turned = useRef(false);
  const handlers = useRef({ onViewCreated, onRender, onPageChanged, onError });
  handlers.current = { onViewCreated, onRender, onPageChanged, onError };
  const firstPage = useRef(initialPage);
  const bytes = useRef(data);
  bytes.current = data;

  // open the document; a second mount (StrictMode), another file or a retry starts over
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry opens the same document again
  useEffect(() => {
    let gone = false;
    let opened: PdfDocument | null = null;
    setView({ kind: "opening" });
    setFirstShown(false);
    turned.current = false;
    openFile(file, bytes.current, firstPage.current).then(
      ({ open, first }) => {
        opened = open.doc;
        if (gone) return open.doc.close();
        firstPage.current = first;
        setCurrent(first);
        setView({ kind: "open", open });
        handlers.current.onRender?.(open.doc.pageCount);
      },
      (e: unknown) => {
        if (gone) return;
        debugLog(`The document ${file} could not be opened:`, e);
        setView({ kind: "failed", text: e instanceof NotAPdf ? PdfTexts.notPdf : FailureTexts.unreadable });
        handlers.current.onError?.(e);
      },
    );
    return () => {
      gone = true;
      opened?.close();
    };
  }, [file, attempt]);

  // fit the pages to the view's width, also when it changes
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== "undefined") {
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    }
    globalThis.addEventListener("resize", measure);
    return () => globalThis.removeEventListener("resize", measure);
  }, []);

  const pageCount = view.kind === "open" ? view.open.doc.pageCount : 0;

  // once open and laid out, turn to the first page asked for, then report the view created
  useEffect(() => {
    const el = scroller.current;
    if (view.kind !== "open" || !el || turned.current) return;
    turned.current = true;
    const sheet = el.querySelector<HTMLElement>(`[data-page="${firstPage.current}"]`);
    if (sheet) el.scrollTop = sheet.offsetTop;
    handlers.current.onViewCreated?.();
  }, [view]);

  // the wheel turns pages; a listener of its own, as only an active one may hold the browser's scroll
  useEffect(() => {
    const el = scroller.current;
    if (!el || pageCount === 0) return;
    const gesture = new WheelGesture();
    const onWheel = (e: WheelEvent) => {
      // a pinch on a trackpad comes as a wheel with ctrl; a sideways move is not a page turn
      if (e.ctrlKey || Math.abs(e.deltaX) > Math.abs(e.deltaY)) return;
      e.preventDefault();
      const delta = wheelPixels(e, el.clientHeight);
      if (gesture.swallows(e.timeStamp, Math.abs(delta))) return;
      const move = wheelMove(sheetsOf(el), el.scrollTop, el.clientHeight, delta);
      if (move === null) return;
      if (move.turn) gesture.turned(e.timeStamp, Math.abs(delta));
      el.scrollTo({ top: move.top, behavior: move.turn ? "smooth" : "instant" });
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [pageCount]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || pageCount === 0) return;
    const offsets = sheetsOf(el).map((s) => s.top);
    const page = pageAt(offsets, el.scrollTop, el.clientHeight);
    if (page !== current) {
      setCurrent(page);
      handlers.current.onPageChanged?.(page, pageCount);
    }
  };

  return (
    <div
      ref={scroller}
      className={className ? `${styles.view} ${className}` : styles.view}
      onScroll={onScroll}
      data-testid="pdf-page-view"
      data-pages={pageCount}
      data-current-page={current}
    >
      {view.kind === "opening" && (
        <div className="centered">
          <div className="spinner" role="progressbar" aria-label="Opening the document" />
        </div>
      )}
      {view.kind === "failed" && (
        <PdfFailure text={view.text} onRetry={onRetry ?? (() => setAttempt((n) => n + 1))} />
      )}
      {view.kind === "open" &&
        Array.from({ length: pageCount }, (_, i) => (
          <PageSheet
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are their positions
            key={i}
            index={i}
            open={view.open}
            width={width}
            drawn={i === current || (firstShown && Math.abs(i - current) <= DRAW_AROUND)}
            onPageError={onPageError}
            onSettled={(page) => page === current && setFirstShown(true)}
          />
        ))}
    </div>
  );
}
