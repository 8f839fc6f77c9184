// The PDF page view: a document of the data folder shown page under page, each page fitted
// to the width, scrolling vertically with pages snapping into place, links in the document
// followed through the URL launcher. Only the pages near the visible one are drawn.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { debugLog } from "../frame/debug";
import { platform } from "../platform";
import { dataFolder } from "../platform/files";
import { FailureTexts } from "../portal/failures";
import { openPdf, type PdfDocument, type PdfLink, type PdfPage } from "./pdfDocument";
import styles from "./PdfPageView.module.css";

export interface PdfPageViewProps {
  /** The document's file name in the data folder. */
  file: string;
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
  /** A page could not be drawn. */
  onPageError?: (page: number, error: unknown) => void;
  className?: string;
}

interface Loaded {
  doc: PdfDocument;
  pages: PdfPage[];
}

type ViewState = { kind: "opening" } | { kind: "open"; loaded: Loaded } | { kind: "failed" };

/** How many pages on each side of the visible one are kept drawn. */
const DRAW_AROUND = 1;

/** The visible page: the one under the middle of the view. */
export function pageAt(offsets: readonly number[], scrollTop: number, viewHeight: number): number {
  const middle = scrollTop + viewHeight / 2;
  let page = 0;
  for (let i = 0; i < offsets.length; i++) if (offsets[i] <= middle) page = i;
  return page;
}

function PageSheet({
  index,
  page,
  width,
  drawn,
  onPageError,
}: {
  index: number;
  page: PdfPage;
  width: number;
  drawn: boolean;
  onPageError?: (page: number, error: unknown) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<PdfLink[]>([]);
  const errorRef = useRef(onPageError);
  errorRef.current = onPageError;

  useEffect(() => {
    const target = canvas.current;
    if (!drawn || !target || width <= 0) return;
    const scale = (width / page.width) * (globalThis.devicePixelRatio || 1);
    const task = page.draw(target, scale);
    task.done.catch((e: unknown) => {
      if ((e as { name?: string })?.name !== "RenderingCancelledException") errorRef.current?.(index, e);
    });
    return () => task.cancel();
  }, [drawn, width, page, index]);

  useEffect(() => {
    if (!drawn) return;
    let gone = false;
    page.links().then(
      (l) => !gone && setLinks(l),
      () => {},
    );
    return () => {
      gone = true;
    };
  }, [drawn, page]);

  const pct = (v: number, of: number) => `${(v / of) * 100}%`;
  return (
    <div
      className={styles.page}
      data-page={index}
      style={{ aspectRatio: `${page.width} / ${page.height}` } as CSSProperties}
    >
      {drawn && <canvas ref={canvas} className={styles.canvas} role="img" aria-label={`Page ${index + 1}`} />}
      {drawn &&
        links.map((l, i) => (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's links never change order
            key={i}
            className={styles.link}
            href={l.url}
            style={{
              left: pct(l.left, page.width),
              top: pct(l.top, page.height),
              width: pct(l.width, page.width),
              height: pct(l.height, page.height),
            }}
            onClick={(e) => {
              e.preventDefault();
              platform.launchUrl(l.url).catch((err: unknown) => debugLog("Could not open", l.url, err));
            }}
          >
            <span className={styles.linkText}>{l.url}</span>
          </a>
        ))}
    </div>
  );
}

export function PdfPageView({
  file,
  initialPage = 0,
  onViewCreated,
  onRender,
  onPageChanged,
  onError,
  onPageError,
  className,
}: PdfPageViewProps) {
  const [view, setView] = useState<ViewState>({ kind: "opening" });
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(initialPage);
  const scroller = useRef<HTMLDivElement>(null);
  const turned = useRef(false);
  const handlers = useRef({ onViewCreated, onRender, onPageChanged, onError });
  handlers.current = { onViewCreated, onRender, onPageChanged, onError };
  const firstPage = useRef(initialPage);

  // open the document; a second mount (StrictMode) or another file starts over
  useEffect(() => {
    let gone = false;
    let opened: PdfDocument | null = null;
    setView({ kind: "opening" });
    turned.current = false;
    (async () => {
      const data = await (await dataFolder()).read(file);
      const doc = await openPdf(data);
      opened = doc;
      if (gone) return doc.close();
      const pages = await Promise.all(Array.from({ length: doc.pageCount }, (_, i) => doc.page(i)));
      if (gone) return;
      setView({ kind: "open", loaded: { doc, pages } });
      handlers.current.onRender?.(doc.pageCount);
    })().catch((e: unknown) => {
      if (gone) return;
      debugLog(`The document ${file} could not be opened:`, e);
      setView({ kind: "failed" });
      handlers.current.onError?.(e);
    });
    return () => {
      gone = true;
      opened?.close();
    };
  }, [file]);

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

  const pageCount = view.kind === "open" ? view.loaded.pages.length : 0;

  // once open and laid out, turn to the first page asked for, then report the view created
  useEffect(() => {
    const el = scroller.current;
    if (view.kind !== "open" || !el || turned.current) return;
    turned.current = true;
    const target = Math.max(0, Math.min(firstPage.current, pageCount - 1));
    const sheet = el.querySelector<HTMLElement>(`[data-page="${target}"]`);
    if (sheet) el.scrollTop = sheet.offsetTop - el.offsetTop;
    setCurrent(target);
    handlers.current.onViewCreated?.();
  }, [view, pageCount]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || pageCount === 0) return;
    const offsets = [...el.querySelectorAll<HTMLElement>("[data-page]")].map(
      (s) => s.offsetTop - el.offsetTop,
    );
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
      {view.kind === "failed" && <p className={`centered ${styles.failed}`}>{FailureTexts.unreadable}</p>}
      {view.kind === "open" &&
        view.loaded.pages.map((p, i) => (
          <PageSheet
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are their positions
            key={i}
            index={i}
            page={p}
            width={width}
            drawn={Math.abs(i - current) <= DRAW_AROUND}
            onPageError={onPageError}
          />
        ))}
    </div>
  );
}
