// One doubt as the portal holds it: the question and its status, the student's attachments,
// and the teachers' replies in order, each with its attachments.
import { useState } from "react";
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { LoadingSpinner } from "../components/loadStates";
import { NotificationBell } from "../components/NotificationBell";
import { assetUrl, Assets } from "../constants";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { safeImageUrl } from "../frame/urls";
import { loadFailed } from "../components/loadFailed";
import * as doubtSingleDetails from "../models/doubtSingleDetails";
import { textForm } from "../portal/json";
import { lastSegment } from "../platform/pickers";
import { type DoubtDetailsProps, Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import styles from "./doubts.module.css";

/** The colour class of a status here: the exact words "pending" and "completed" are coloured. */
export function detailStatusClass(status: string | null): string {
  if (status === "pending") return styles.red;
  if (status === "completed") return styles.green;
  return styles.black;
}

export class DoubtDetailsState extends ScreenState<DoubtDetailsProps> {
  loaded = false;
  reply: doubtSingleDetails.DoubtSingleDetails | null = null;
  attachments: doubtSingleDetails.AttachmentStudent[] = [];
  sharedPref = new SharedPref();

  initState(): void {
    this.fetchDoubtDetails().catch((e: unknown) => loadFailed("Doubt details", e));
  }

  async fetchDoubtDetails(): Promise<void> {
    const user = UserData.fromJson(await this.sharedPref.read("user"));
    const reply = await this.send(Endpoints.kDoubtReply, {
      doubt_id: this.props.doubt_id,
      school_id: user.record.school_id,
    });
    if (reply.status !== 200) {
      this.setState(() => (this.loaded = true));
      return;
    }
    const model = doubtSingleDetails.DoubtSingleDetails.fromJson(reply.json());
    this.setState(() => {
      this.loaded = true;
      this.reply = model;
      this.attachments = model.data?.attachment ?? [];
    });
  }

  openAttachment(url: string | null): void {
    void this.navigator.push(page(Screens.ImageViewPage, { url: url ?? "" }));
  }
}

/**
 * An attachment as a picture: the loader until the picture has come, then the picture. An
 * address that gives no picture (a PDF, a broken link) shows as a document with its name.
 */
function AttachmentTile({ url, card, onOpen }: { url: string | null; card: boolean; onOpen: () => void }) {
  const src = safeImageUrl(url);
  const [shown, setShown] = useState<"loading" | "loaded" | "failed">(src === null ? "failed" : "loading");
  const name = lastSegment((url ?? "").split(/[?#]/)[0]);
  return (
    <li>
      <button
        type="button"
        className={`${styles.tile}${card ? ` ${styles.tileCard}` : ""}`}
        aria-label={`Open ${name || "attachment"}`}
        onClick={onOpen}
      >
        {shown === "loading" && <img src={assetUrl(Assets.loader)} alt="" />}
        {shown === "failed" && (
          <>
            <img src={assetUrl(Assets.documents)} alt="" />
            <span className={styles.tileName}>{name}</span>
          </>
        )}
        {src !== null && shown !== "failed" && (
          <img
            src={src}
            alt={name}
            hidden={shown !== "loaded"}
            onLoad={() => setShown("loaded")}
            onError={() => setShown("failed")}
          />
        )}
      </button>
    </li>
  );
}

function ReplyDot() {
  return (
    <svg className={styles.dot} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
    </svg>
  );
}

export function DoubtDetails(props: DoubtDetailsProps) {
  const state = useScreenState(DoubtDetailsState, props);
  const data = state.reply?.data ?? null;
  let body: React.ReactNode = null;
  if (!state.loaded) body = <LoadingSpinner />;
  else if (data !== null) {
    const replies = data.teacher_reply ?? [];
    body = (
      <div className={styles.details}>
        <section className="card">
          <h2 className={styles.heading}>{props.topic_name ?? ""}</h2>
          <div className={styles.questionLine}>
            <span className={styles.question}>{data.doubt_remark ?? ""}</span>
            <span className={detailStatusClass(data.doubt_status)}>{data.doubt_status ?? ""}</span>
          </div>
        </section>
        <section className="card">
          <h2 className={styles.heading}>Doubt Details</h2>
          <p className={styles.plain}>{data.doubt_remark ?? ""}</p>
        </section>
        {state.attachments.length > 0 && (
          <section className="card">
            <h2 className={styles.heading}>Attachments</h2>
            <ul className={styles.strip}>
              {state.attachments.map((a, i) => (
                <AttachmentTile
                  // biome-ignore lint/suspicious/noArrayIndexKey: tiles are known by position
                  key={i}
                  url={a.attachment_url}
                  card
                  onOpen={() => state.openAttachment(a.attachment_url)}
                />
              ))}
            </ul>
          </section>
        )}
        <h2 className={styles.replyHeading}>Teacher Reply</h2>
        {replies.length > 0 && (
          <ul className={styles.replies} aria-label="Teacher replies">
            {replies.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: replies are known by position
              <li key={i} className={styles.reply}>
                <ReplyDot />
                <div className={styles.replyTexts}>
                  <span className={styles.response}>{`Response ${i + 1}`}</span>
                  <span className={styles.replyText}>{textForm(r.doubt_reply_remark)}</span>
                  {(r.attachment?.length ?? 0) > 0 && (
                    <>
                      <h3 className={styles.heading}>Attachments</h3>
                      <ul className={styles.strip}>
                        {r.attachment!.map((a, j) => (
                          <AttachmentTile
                            // biome-ignore lint/suspicious/noArrayIndexKey: tiles are known by position
                            key={j}
                            url={a.attachment_url}
                            card={false}
                            onOpen={() => state.openAttachment(a.attachment_url)}
                          />
                        ))}
                      </ul>
                    </>
                  )}
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
    );
  }
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="My Doubt" actions={<NotificationBell />} />
      {body}
    </div>
  );
}
DoubtDetails.screenName = "DoubtDetails";
