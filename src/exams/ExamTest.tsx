import { useEffect } from "react";
import { debugLog } from "../frame/debug";
import { ScreenGone, ScreenState, useScreenState } from "../frame/screen";
import { preparePdf } from "../media/pdfDocument";
import { PdfPageView } from "../media/PdfPageView";
import { type Orientation, platform } from "../platform";
import type { StoredFile } from "../platform/files";
import { DownloadCancelled, downloadToDataFolder, percentText } from "../portal/download";
import { failureText, FailureTexts } from "../portal/failures";
import styles from "./ExamTest.module.css";
import { Top } from "./Top";
import type { ExamHost, TopState } from "./topState";

export interface ExamTestProps {
  id: string | null;
  exam_type: string | null;
  duration: string | null;
  pdf_url: string | null;
}

const PORTRAIT: Orientation[] = ["portrait-primary", "portrait-secondary"];

/** The paper has no address to download from. */
class NoPaper extends Error {
  constructor() {
    super("the exam names no question paper");
    this.name = "NoPaper";
  }
}

/** The PDF exam: the paper above, the answer panel below once the paper is down. */
export class ExamTestState extends ScreenState<ExamTestProps> implements ExamHost {
  downloading = true;
  /** Where the paper was written; set once the first download has finished. */
  pdfPath = "";
  /** The paper's name in the data folder. */
  pdfFile = "";
  currentPage = 0;
  progressText = "";
  /** Why the paper could not be downloaded; null while nothing failed. */
  downloadFailure: string | null = null;
  panel: TopState | null = null;
  private download: AbortController | null = null;

  initState(): void {
    this.lockPortrait();
    this.onDispose(() => this.download?.abort());
    if (this.props.exam_type === "pdf") this.fetchPaper();
  }

  dispose(): void {
    this.lockPortrait();
  }

  private lockPortrait(): void {
    platform.setOrientations(PORTRAIT).catch((e: unknown) => debugLog("Orientation:", e));
  }

  attachPanel(panel: TopState | null): void {
    this.panel = panel;
  }

  /** Until the panel has started (and while it has no question) the student may leave. */
  willPop(): boolean {
    return this.panel === null || this.panel.noQuestionLoaded();
  }

  /** Downloads the paper into the data folder; a new download stops one under way. */
  createFileOfPdfUrl(): Promise<StoredFile> {
    this.download?.abort();
    const stop = new AbortController();
    this.download = stop;
    const url = this.props.pdf_url;
    if (!url) return Promise.reject(new NoPaper());
    return this.live(
      downloadToDataFolder(url, {
        signal: stop.signal,
        onProgress: (p) => this.setState(() => (this.progressText = percentText(p))),
      }),
    );
  }

  private fetchPaper(): void {
    this.setState(() => {
      this.downloading = true;
      this.downloadFailure = null;
      this.progressText = "";
    });
    this.createFileOfPdfUrl().then(
      (file) =>
        this.setState(() => {
          this.downloading = false;
          this.pdfPath = file.path;
          this.pdfFile = file.name;
        }),
      (e: unknown) => {
        if (e instanceof ScreenGone || e instanceof DownloadCancelled) return;
        debugLog("Error parsing asset file!", e);
        this.setState(() => (this.downloadFailure = failureText(e) ?? FailureTexts.unreadable));
      },
    );
  }

  /** The reload icon: the paper again; the panel stays as it is. */
  reload(): void {
    this.fetchPaper();
  }

  onPageChanged(page: number, total: number): void {
    this.setState(() => (this.currentPage = page));
    debugLog(`page change: ${page}/${total}`);
  }
}

function ReloadIcon({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={`icon-button ${styles.reload}`} aria-label="Reload" onClick={onPress}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        />
      </svg>
    </button>
  );
}

function Paper({ s }: { s: ExamTestState }) {
  // the PDF library gets ready while the paper downloads
  useEffect(() => preparePdf(), []);
  if (s.downloadFailure !== null) return <p className={`centered ${styles.failed}`}>{s.downloadFailure}</p>;
  if (s.downloading) {
    return (
      <div className={`centered ${styles.loading}`}>
        <div
          className="spinner"
          style={{ borderWidth: 4 }}
          role="progressbar"
          aria-label="Downloading the paper"
        />
        <span className={styles.loadingText}>{`Loading ${s.progressText} %`}</span>
      </div>
    );
  }
  return (
    <PdfPageView
      file={s.pdfFile}
      initialPage={s.currentPage}
      onPageChanged={(page, total) => s.onPageChanged(page, total)}
      onError={(e) => debugLog("The paper cannot be shown:", e)}
      onPageError={(page, e) => debugLog(`Page ${page} cannot be drawn:`, e)}
      onRetry={() => s.reload()}
    />
  );
}

export function ExamTest(props: ExamTestProps) {
  const s = useScreenState(ExamTestState, props);
  return (
    <div className={`screen ${styles.screen} ${styles.halves}`}>
      <div className={styles.upper}>
        {props.exam_type === "pdf" && <Paper s={s} />}
        <ReloadIcon onPress={() => s.reload()} />
      </div>
      <div className={styles.lower}>{s.pdfPath !== "" && <Top host={s} variant="pdf" />}</div>
    </div>
  );
}
ExamTest.screenName = "ExamTest";
