// The PDF viewers: a document fetched from its address into the app's data folder and shown page
// under page. The PDF library gets ready while the file downloads, and the document is opened from
// the downloaded bytes while they are written; a failed write is told as a failed download. The
// file is fetched again when the window's size changes (a rotation): a burst of changes counts as
// one, and a newer download replaces one still running, so the file always holds one whole reply. A
// failure, of the download or of the document, is told with "Retry", which fetches it again.
import { AppBar } from "../components/AppBar";
import { NotificationBell } from "../components/NotificationBell";
import { debugLog } from "../frame/debug";
import { ScreenState, useScreenState } from "../frame/screen";
import type { StoredFile } from "../platform/files";
import { DownloadCancelled, downloadToDataFolder, percentText } from "../portal/download";
import { FailureTexts } from "../portal/failures";
import { NoConnection } from "../portal/reply";
import type { PdfViewerNewProps, UrlProps } from "../screens";
import { preparePdf } from "./pdfDocument";
import { PdfFailure, PdfPageView } from "./PdfPageView";
import styles from "./PdfViewer.module.css";

/** How long the window must keep still before a change of its size counts. */
export const METRICS_SETTLE_MS = 400;

abstract class PdfDownloadState<P extends UrlProps> extends ScreenState<P> {
  isLoading = true;
  localPath = "";
  progress = "";
  /** The file's name in the data folder, for the page view. */
  fileName = "";
  /** The bytes of the file shown, until it is written. */
  data: Uint8Array | undefined = undefined;
  /** Counts the files shown, so that a file written anew is opened anew. */
  shownVersion = 0;
  /** What a failed download says, while no document is shown. */
  failure: string | null = null;
  #running: AbortController | null = null;

  /** Whether the first download starts when the screen opens. */
  protected abstract startsAtOnce: boolean;
  /** What a change of the window metrics does before it downloads again. */
  protected abstract metricsChanged(): void;

  initState(): void {
    preparePdf();
    this.observeMetrics();
    if (this.startsAtOnce) this.download();
    this.onDispose(() => this.#running?.abort());
  }

  private observeMetrics(): void {
    let cancel: (() => void) | null = null;
    const changed = () => {
      cancel?.();
      cancel = this.setTimeout(() => {
        cancel = null;
        this.metricsChanged();
        this.download();
      }, METRICS_SETTLE_MS);
    };
    this.listen(window, "resize", changed);
    this.listen(window, "orientationchange", changed);
  }

  /** Starts a download, ending one that still runs (it writes nothing). */
  protected download(): void {
    this.#running?.abort();
    const running = new AbortController();
    this.#running = running;
    // the bytes this download shows while its file is written, and whether the loading view
    // stood before them (a failed write brings it back)
    let shown: Uint8Array | null = null;
    let wasLoading = false;
    const received = (bytes: Uint8Array, name: string) => {
      if (this.#running !== running || this.disposed) return;
      shown = bytes;
      wasLoading = this.isLoading;
      this.setState(() => {
        this.isLoading = false;
        this.failure = null;
        this.fileName = name;
        this.data = bytes;
        this.shownVersion++;
      });
    };
    const showsOwnBytes = () => shown !== null && this.data === shown;
    this.live(this.createFileOfPdfUrl(running.signal, received)).then(
      (file) => {
        if (this.#running === running) this.#running = null;
        this.setState(() => {
          this.isLoading = false;
          this.failure = null;
          this.localPath = file.path;
          this.fileName = file.name;
          // the document shown from the bytes stays (the page view has read them); else the file
          if (showsOwnBytes()) this.data = undefined;
          else if (shown === null) this.shownVersion++;
        });
      },
      (e: unknown) => {
        if (e instanceof DownloadCancelled || this.disposed) return;
        if (this.#running === running) this.#running = null;
        debugLog("The document could not be downloaded:", e);
        const text = e instanceof NoConnection ? FailureTexts.noConnection : FailureTexts.unreadable;
        this.setState(() => {
          this.failure = text;
          // the bytes shown were never stored: their screen is as a download that failed left it
          if (showsOwnBytes()) {
            this.isLoading = wasLoading;
            this.data = undefined;
          }
        });
      },
    );
  }

  /** "Retry" after a failure: the loading view, and the file fetched again. */
  retry(): void {
    this.setState(() => {
      this.isLoading = true;
      this.failure = null;
      this.progress = "";
    });
    this.download();
  }

  /**
   * Fetches the screen's address into the data folder, telling the progress in `progress` and
   * the whole reply to `onReceived` before the file is written.
   */
  createFileOfPdfUrl(
    signal?: AbortSignal,
    onReceived?: (bytes: Uint8Array, name: string) => void,
  ): Promise<StoredFile> {
    debugLog("Start download file from internet!");
    return downloadToDataFolder(this.props.url, {
      signal,
      onReceived,
      onProgress: (p) => {
        if (!signal?.aborted) this.setState(() => (this.progress = percentText(p)));
      },
    });
  }

  pageChanged(page: number, total: number): void {
    debugLog(`page change: ${page}/${total}`);
  }

  viewError(e: unknown): void {
    debugLog(e instanceof Error ? e.message : String(e));
  }

  pageError(page: number, e: unknown): void {
    debugLog(`${page}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export class PdfViewerState extends PdfDownloadState<UrlProps> {
  protected startsAtOnce = true;

  /** The loading view comes back, without a number, until the new file is written. */
  protected metricsChanged(): void {
    this.setState(() => {
      this.progress = "";
      this.isLoading = true;
      this.failure = null;
    });
  }
}

export class PdfViewerNewState extends PdfDownloadState<PdfViewerNewProps> {
  // opened without a change of the window, it would spin until one came
  protected startsAtOnce = true;

  /** A document shown stays shown while the file is fetched again. */
  protected metricsChanged(): void {}
}

function Body({ s, spacing }: { s: PdfDownloadState<UrlProps>; spacing: boolean }) {
  if (s.isLoading) {
    if (s.failure !== null) return <PdfFailure text={s.failure} onRetry={() => s.retry()} />;
    return (
      <div className={`centered ${styles.loading}`}>
        <div className="spinner" role="progressbar" aria-label="Loading" />
        <p className={styles.progress}>{`Loading ${s.progress} %`}</p>
      </div>
    );
  }
  return (
    <PdfPageView
      key={s.shownVersion}
      file={s.fileName}
      data={s.data}
      initialPage={0}
      className={spacing ? styles.spaced : styles.tight}
      onPageChanged={(page, total) => s.pageChanged(page, total)}
      onError={(e) => s.viewError(e)}
      onPageError={(page, e) => s.pageError(page, e)}
      onRetry={() => s.retry()}
    />
  );
}

export function PdfViewer({ url }: UrlProps) {
  const s = useScreenState(PdfViewerState, { url });
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Pdf View" actions={<NotificationBell />} />
      <Body s={s} spacing={false} />
    </div>
  );
}
PdfViewer.screenName = "PdfViewer";

export function PdfViewerNew({ url, title }: PdfViewerNewProps) {
  const s = useScreenState(PdfViewerNewState, { url, title });
  return (
    // its own frame: the toolkit's default look rather than the app's
    <div className={`screen ${styles.screen} ${styles.defaultTheme}`}>
      <AppBar title={title} actions={<NotificationBell />} />
      <Body s={s} spacing />
    </div>
  );
}
PdfViewerNew.screenName = "PdfViewerNew";
