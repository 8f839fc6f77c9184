import { useState } from "react";
import { Endpoints } from "../../apis";
import { AppBar } from "../../components/AppBar";
import { PhotoThumbnail } from "../../components/PhotoGrid";
import { refusalText, tellRefusal, tellUploadFailure } from "../../components/uploadForm";
import { RaisedGradientButton } from "../../components/RaisedGradientButton";
import { Assets, assetUrl } from "../../constants";
import { debugLog } from "../../frame/debug";
import { AlertBox, showDialog } from "../../frame/dialogs";
import { page, type RouteSpec } from "../../frame/navigator";
import { offerViewers } from "../../media/documentViewer";
import { ScreenState, useScreenState, useWatch } from "../../frame/screen";
import { FORM_PROGRESS, tellFailure } from "../../frame/task";
import { showToast } from "../../frame/toast";
import { safeImageUrl } from "../../frame/urls";
import { type AttachmentKind, Attachements } from "../../models/attachements";
import { lastSegment } from "../../platform/pickers";
import { FailureTexts, refusalMessage } from "../../portal/failures";
import { FailedToLoadPost } from "../../portal/reply";
import { Screens } from "../../screens";
import tones from "./doubtStatus.module.css";
import styles from "./TeacherResDoubt.module.css";
import { TeacherAttachments } from "../teacherAttachments";
import { statusTone, type TeacherResDoubtProps } from "../../models/teacher/teacherDoubtData";
import { TeacherBell, TeacherIcon } from "../teacherIcons";
import { loadFailed } from "../../components/loadFailed";
import { teacherUserId } from "../teacherPrefs";
import { type Data, parseResponses } from "../../models/teacher/teacherResponseDoubtData";

/** The photo picker's title on the teacher forms. */
const PICKER_TITLE = "brenlo";

const present = (v: string | null): v is string => v !== null && v !== "";

/** The doubt's attachments in the order shown: the PDF, the photos, the audio, the video. */
export function doubtAttachments(p: TeacherResDoubtProps): Attachements[] {
  const out: Attachements[] = [];
  if (present(p.pdf_attachment)) out.push(new Attachements(p.pdf_attachment, "PDF"));
  for (const image of p.images) out.push(new Attachements(image.image_attachment ?? "", "IMAGE"));
  if (present(p.audio_attachment)) out.push(new Attachements(p.audio_attachment, "AUDIO"));
  if (present(p.video_attachment)) out.push(new Attachements(p.video_attachment, "VIDEO"));
  return out;
}

/** The viewer an attachment opens in. */
function viewerOf(a: Attachements): RouteSpec {
  switch (a.type) {
    case "IMAGE":
      return page(Screens.ImageViewPage, { url: a.url });
    case "PDF":
      return page(Screens.PdfViewer, { url: a.url });
    case "VIDEO":
      return page(Screens.VideoPlayerPage, { url: a.url });
    case "AUDIO":
      // the audio player is given no address
      return page(Screens.AudioPlayerView);
  }
}

export class TeacherResDoubtState extends ScreenState<TeacherResDoubtProps> {
  attachments: Attachements[] = [];
  /** The teacher's earlier responses. */
  responses: Data[] = [];
  responseText = "";
  readonly picks = new TeacherAttachments(this, PICKER_TITLE);

  initState(): void {
    this.fetchPost().catch((e: unknown) => loadFailed("Doubt details", e, () => {}));
    this.setState(() => {
      this.attachments = doubtAttachments(this.props);
    });
    offerViewers(this.attachments.map(viewerOf));
  }

  async fetchPost(): Promise<void> {
    const reply = await this.send(Endpoints.doubt_details, { doubt_id: this.props.doubt_id });
    if (!reply.ok) throw new FailedToLoadPost(reply.status);
    const responses = this.parseData(reply.json());
    this.setState(() => {
      this.responses = responses;
    });
  }

  parseData(reply: unknown): Data[] {
    return parseResponses(reply);
  }

  setResponse(text: string): void {
    this.setState(() => {
      this.responseText = text;
    });
  }

  loadAssets(): Promise<void> {
    return this.picks.loadAssets();
  }

  _openFileExplorer(): void {
    this.picks._openFileExplorer().catch((e: unknown) => {
      debugLog("PDF pick:", e);
      tellFailure(e);
    });
  }

  /** "Response": an empty text is refused; anything else (blanks too) is sent as typed. */
  respond(): void {
    if (this.responseText === "") {
      showToast("Please enter doubt response", { long: true, gravity: "bottom" });
      return;
    }
    void this.insertDobut(this.responseText);
  }

  /**
   * Sends the reply with its photos and PDF. Only a reply the portal took closes the screen;
   * a refusal, a lost connection or a photo that cannot be read keeps everything typed and
   * picked, and says so.
   */
  async insertDobut(text: string): Promise<void> {
    let sent = false;
    await this.blocking(
      "doubt reply",
      async () => {
        const teacher_id = await teacherUserId();
        const fields = {
          teacher_id,
          doubt_id: this.props.doubt_id,
          subject_id: this.props.subject_id,
          topic_id: this.props.topic_id,
          doubt_reply_remark: text,
        };
        const files = [
          ...(await this.picks.imageParts("image_attachment[]")),
          ...(await this.picks.pdfParts("pdf_attachment")),
        ];
        const reply = await this.send(Endpoints.teacher_doubt_reply, fields, files);
        if (!reply.ok) {
          tellRefusal(reply, "msg");
          return;
        }
        sent = true;
      },
      { progress: FORM_PROGRESS, onFailure: (e) => tellUploadFailure(e) },
    );
    if (sent) this.closePage();
  }

  showRejectDialog(): void {
    void showDialog<boolean>(
      this.navigator,
      "RejectDialog",
      (close) => (
        <AlertBox
          title={<span className={styles.dialogTitle}>Are you sure you want to Reject?</span>}
          actions={[
            {
              label: "Yes",
              onPress: () => void this.reject_doubt(this.props.doubt_id, close),
              className: "text-button font-medium",
            },
            { label: "No", onPress: () => close(), className: "text-button font-medium" },
          ]}
        />
      ),
      { dismissible: true },
    );
  }

  /**
   * Rejects the doubt. An answer of the portal closes the confirmation and shows its "msg";
   * a refusal or a lost connection keeps the confirmation open, to try again or say "No".
   */
  reject_doubt(doubtId: string | null, close: (result?: boolean) => void): Promise<void> {
    return this.blocking(
      "reject doubt",
      async () => {
        const reply = await this.send(Endpoints.doubt_reject, { doubt_id: doubtId });
        if (!reply.ok) {
          showToast(refusalText(reply, "msg"), { long: false, gravity: "bottom" });
          return;
        }
        const message = refusalMessage(reply.json(), "msg");
        close(false);
        if (message !== null) showToast(message, { long: true, gravity: "bottom" });
      },
      {
        progress: FORM_PROGRESS,
        onFailure: (e, kind) =>
          kind === "noConnection"
            ? tellFailure(e)
            : showToast(FailureTexts.unreadable, { long: false, gravity: "bottom" }),
      },
    );
  }

  openAttachment(a: Attachements): void {
    void this.navigator.push(viewerOf(a));
  }
}

const PICTURES: Record<Exclude<AttachmentKind, "IMAGE">, string> = {
  PDF: Assets.pdf_file,
  AUDIO: Assets.audio_file,
  VIDEO: Assets.video_file,
};

/**
 * A photo of the doubt: the loader until it has come, then the photo; one without an address
 * or whose address gives no picture shows as a document.
 */
function NetworkPicture({ url }: { url: string | null }) {
  const safe = safeImageUrl(url);
  const [shown, setShown] = useState<"loading" | "loaded" | "failed">(safe === null ? "failed" : "loading");
  return (
    <span className={styles.picture}>
      {shown === "loading" && <img src={assetUrl(Assets.loader)} alt="" width={90} height={90} />}
      {shown === "failed" && <img src={assetUrl(Assets.documents)} alt="" width={90} height={90} />}
      {safe !== null && shown !== "failed" && (
        <img
          className={shown === "loaded" ? styles.photo : styles.hidden}
          src={safe}
          alt=""
          width={90}
          height={90}
          onLoad={() => setShown("loaded")}
          onError={() => setShown("failed")}
        />
      )}
    </span>
  );
}

function AttachmentTile({ a, onTap }: { a: Attachements; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.tile} aria-label={`Open ${a.type}`} onClick={onTap}>
        {a.type === "IMAGE" ? (
          <NetworkPicture url={a.url} />
        ) : (
          <img src={assetUrl(PICTURES[a.type])} alt="" width={90} height={90} />
        )}
        <span className={`font-regular ${styles.kind}`}>{a.type}</span>
      </button>
    </li>
  );
}

/** The picked photos, three a row, without a way to drop one (a new pick replaces them). */
function PickedPhotos({ state }: { state: TeacherResDoubtState }) {
  const s = useWatch(state);
  if (s.picks.images.length === 0) return null;
  return (
    <ul className={styles.grid} aria-label="Photos">
      {s.picks.images.map((photo, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may be picked twice
        <li key={`${photo.identifier}-${i}`} data-photo={lastSegment(photo.name)}>
          <PhotoThumbnail photo={photo} width={90} height={90} quality={100} />
        </li>
      ))}
    </ul>
  );
}

export function TeacherResDoubt(props: TeacherResDoubtProps) {
  const s = useScreenState(TeacherResDoubtState, props);
  const rejected = props.doubt_status === "Reject";
  const settled = rejected || props.doubt_status === "Completed";
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Doubt" actions={<TeacherBell />} />
      <div className={styles.column}>
        {!settled && (
          <button
            type="button"
            className={`link font-medium ${styles.reject}`}
            onClick={() => s.showRejectDialog()}
          >
            Reject this doubt
          </button>
        )}
        <section className={`card ${styles.head}`}>
          <span className={`font-medium ${styles.topic}`}>{props.topic_name ?? ""}</span>
          <span className={styles.between}>
            <span className={`font-regular ${styles.subject}`}>{props.subject_name ?? ""}</span>
            <span className={`font-regular ${tones[statusTone(props.status)]}`}>{props.status ?? ""}</span>
          </span>
        </section>
        <section className={`card ${styles.details}`}>
          <span className="font-medium">Doubt Details</span>
          <span className={`font-regular ${styles.grey}`}>{props.doubt_remark ?? ""}</span>
        </section>
        {s.attachments.length > 0 && (
          <section className={`card ${styles.details}`}>
            <span className="font-medium">Attachments</span>
            <ul className={styles.strip}>
              {s.attachments.map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be attached twice
                <AttachmentTile key={i} a={a} onTap={() => s.openAttachment(a)} />
              ))}
            </ul>
          </section>
        )}
        {s.responses.length > 0 && (
          <ul className={styles.responses} aria-label="Responses">
            {s.responses.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: responses are told apart by their place
              <li key={i} className={styles.response}>
                <TeacherIcon name="dot" size={12} className={styles.dot} />
                <span className={styles.responseLines}>
                  <span className="font-regular">{`Response ${i + 1}`}</span>
                  <span className={`font-regular ${styles.grey}`}>{r.doubt_reply_remark ?? ""}</span>
                </span>
              </li>
            ))}
          </ul>
        )}
        {!rejected && (
          <>
            <div className={styles.responseBox}>
              <textarea
                className={`font-regular ${styles.responseField}`}
                placeholder="Doubt Response"
                aria-label="Doubt Response"
                value={s.responseText}
                onChange={(e) => s.setResponse(e.target.value)}
              />
            </div>
            <span className={`font-medium ${styles.label}`}>Attachment</span>
            <div className={styles.pickButtons}>
              <button type="button" className={styles.pickButton} onClick={() => void s.loadAssets()}>
                <img src={assetUrl(Assets.add_photo)} alt="" width={60} height={60} />
                <span className="font-medium">Image</span>
              </button>
              <button type="button" className={styles.pickButton} onClick={() => s._openFileExplorer()}>
                <img src={assetUrl(Assets.add_pdf)} alt="" width={60} height={60} />
                <span className="font-medium">PDF</span>
              </button>
            </div>
          </>
        )}
        <div className={styles.picked}>
          <div className={styles.half}>
            <PickedPhotos state={s} />
          </div>
          <output className={`font-regular ${styles.half} ${styles.pdfName}`} aria-label="PDF name">
            {s.picks.pdfName}
          </output>
        </div>
        {!rejected && <RaisedGradientButton child="Response" onPressed={() => s.respond()} />}
      </div>
    </div>
  );
}
TeacherResDoubt.screenName = "TeacherResDoubt";
