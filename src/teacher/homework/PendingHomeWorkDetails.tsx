import { Endpoints } from "../../apis";
import { AppBar } from "../../components/AppBar";
import { RaisedGradientButton } from "../../components/RaisedGradientButton";
import { Assets, assetUrl } from "../../constants";
import { AlertBox, showDialog } from "../../frame/dialogs";
import { page, type RouteSpec } from "../../frame/navigator";
import { documentRoute, offerViewers } from "../../media/documentViewer";
import { ScreenState, useScreenState } from "../../frame/screen";
import { safeImageUrl } from "../../frame/urls";
import type { Endpoint } from "../../portal/endpoint";
import { asMap, type JsonMap, map, shownText } from "../../portal/json";
import { FailedToLoadPost, statusIs } from "../../portal/reply";
import { type PendingHomeWorkDetailsProps, Screens } from "../../screens";
import { ReloadPage } from "../../utils/reloadPage";
import styles from "./PendingHomeWorkDetails.module.css";
import { type Data, parseSubmissionFiles } from "../../models/teacher/pendingHomeworkDetailData";
import { TeacherBell } from "../teacherIcons";
import { loadFailed } from "../../components/loadFailed";

/** The review's verdicts: the student is to send the homework again, or it is completed. */
export const ReviewStatus = { resubmit: "1", completed: "2" } as const;

/** The viewer a submitted file opens in; null for a file of any other kind. */
function routeOf(file: Data): RouteSpec | null {
  const url = file.attachment_url ?? "";
  if (file.attachment_type === "pdf") return documentRoute(url);
  if (file.attachment_type === "image") return page(Screens.ImageViewPage, { url });
  return null;
}

export class PendingHomeWorkDetailsState extends ScreenState<PendingHomeWorkDetailsProps> {
  images: Data[] = [];
  created_date = "";
  description = "";
  /** The remark field's text, exactly as typed. */
  remark = "";
  /** Set once the portal has taken a verdict: the submission gets no other. */
  verdictTaken = false;

  initState(): void {
    this.fetchPost(Endpoints.detail_pending).catch((e: unknown) =>
      // the screen keeps what its arguments show, and both verdicts still work
      loadFailed("Submission", e, () => {}),
    );
  }

  async fetchPost(endpoint: Endpoint<"form">): Promise<void> {
    const reply = await this.send(endpoint, { reply_id: this.props.id });
    if (!reply.ok) throw new FailedToLoadPost(reply.status);
    const decoded = reply.json();
    if (!statusIs(decoded, 1)) return;
    const data = map(asMap(decoded, "reply"), "data");
    const images = this.parseData(data);
    this.setState(() => {
      this.created_date = shownText(data.created_date);
      this.description = shownText(data.description);
      this.images = images;
    });
    offerViewers(images.map(routeOf));
  }

  parseData(data: JsonMap): Data[] {
    return parseSubmissionFiles(data);
  }

  setRemark(text: string): void {
    this.setState(() => (this.remark = text));
  }

  /**
   * Sends the verdict; once the portal has taken it (HTTP 200, whatever the body says) the
   * screen closes with a reload. Anything else keeps the screen open, with its remark, and
   * says that it did not go through. While a verdict is under way, or once one is taken, no
   * other is sent.
   */
  async submit_reject(endpoint: Endpoint<"form">, remark: string, status: string): Promise<void> {
    if (this.verdictTaken || this.isRunning("verdict")) return;
    let taken = false;
    await this.blocking("verdict", async () => {
      const reply = await this.send(endpoint, { reply_id: this.props.id, teacher_remark: remark, status });
      if (!reply.ok) throw new FailedToLoadPost(reply.status);
      taken = true;
      this.verdictTaken = true;
    });
    if (taken) this.closePage(new ReloadPage());
  }

  /** Asks before sending a verdict; "No" or a tap outside sends nothing. */
  async confirm(status: string): Promise<void> {
    if (this.verdictTaken || this.isRunning("verdict")) return;
    const title =
      status === ReviewStatus.completed ? "Mark this H/W completed?" : "Say student to resubmit H/W?";
    const yes = await showDialog<boolean>(
      this.navigator,
      "ReviewConfirmation",
      (close) => (
        <AlertBox
          title={<span className={`font-regular ${styles.dialogTitle}`}>{title}</span>}
          actions={[
            { label: "Yes", onPress: () => close(true), className: "text-button font-tofino-regular" },
            { label: "No", onPress: () => close(false), className: "text-button font-regular" },
          ]}
        />
      ),
      { dismissible: true },
    );
    if (yes === true) await this.submit_reject(Endpoints.change_homework_reply_status, this.remark, status);
  }

  /** A file opens in its viewer; a file of any other kind does nothing. */
  open(file: Data): void {
    const route = routeOf(file);
    if (route) void this.navigator.push(route);
  }
}

function Tile({ file, onOpen }: { file: Data; onOpen: () => void }) {
  const pdf = file.attachment_type === "pdf";
  const src = pdf ? assetUrl(Assets.pdf_file) : safeImageUrl(file.attachment_url);
  return (
    <button type="button" className={styles.tile} aria-label={pdf ? "PDF" : "Picture"} onClick={onOpen}>
      {src !== null && <img src={src} alt="" width={80} height={80} className={styles.tileImage} />}
    </button>
  );
}

export function PendingHomeWorkDetails(props: PendingHomeWorkDetailsProps) {
  const s = useScreenState(PendingHomeWorkDetailsState, props);
  const label = (text: string) => <span className={`font-semibold ${styles.buttonLabel}`}>{text}</span>;
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={<span className="font-bold">Homework Details</span>} actions={<TeacherBell />} />
      <div className={styles.body}>
        <div className={styles.head}>
          <span className={`font-medium ${styles.name}`}>{props.user_name ?? ""}</span>
          <span className={`font-medium ${styles.date}`}>{s.created_date}</span>
        </div>
        <p className={`font-medium ${styles.description}`}>{s.description}</p>
        <div className={styles.grid}>
          {s.images.map((file, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the files of a reply have no key of their own
            <Tile key={i} file={file} onOpen={() => s.open(file)} />
          ))}
        </div>
        <div className={styles.remarkBox}>
          <textarea
            className={`font-regular ${styles.remark}`}
            placeholder="Remark"
            aria-label="Remark"
            value={s.remark}
            onChange={(e) => s.setRemark(e.target.value)}
          />
        </div>
        <div className={styles.buttons}>
          <RaisedGradientButton
            child={label("Reject")}
            gradient="var(--reject-gradient)"
            onPressed={() => void s.confirm(ReviewStatus.resubmit)}
          />
          <RaisedGradientButton
            child={label("Completed")}
            onPressed={() => void s.confirm(ReviewStatus.completed)}
          />
        </div>
      </div>
    </div>
  );
}
PendingHomeWorkDetails.screenName = "PendingHomeWorkDetails";
