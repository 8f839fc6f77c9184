// A new doubt: a subject of the child's class, a topic of it, the question, and photos or a
// PDF if the student likes. Nothing typed or picked is lost when sending fails.
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { LoadingSpinner } from "../components/loadStates";
import { NotificationBell } from "../components/NotificationBell";
import { PhotoGrid } from "../components/PhotoGrid";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { assetUrl, Assets } from "../constants";
import { debugLog } from "../frame/debug";
import { ScreenGone, useScreenState } from "../frame/screen";
import { FORM_PROGRESS, tellFailure } from "../frame/task";
import { showToast } from "../frame/toast";
import { loadFailed } from "../components/loadFailed";
import { accepted, PhotoFormState, tellPickFailure, tellUploadFailure } from "../components/uploadForm";
import type { Childs } from "../models/childMainModel";
import { LessonModel, type TopicsModel } from "../models/lessonModel";
import { SubjectMainModel, type Subject_ListModel } from "../models/subjectMainModel";
import { compressPhoto, PhotoFormat } from "../platform/compress";
import { lastSegment, NotPdfError, photoParts, pickedFile, pickPdfFile } from "../platform/pickers";
import type { Endpoint } from "../portal/endpoint";
import { asMap, list, listOf } from "../portal/json";
import type { FilePart } from "../portal/request";
import { ReloadPage } from "../utils/reloadPage";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import type { UserData } from "../utils/userData";
import styles from "./doubts.module.css";
import form from "../components/uploadForm.module.css";

/** Why "Create" may not send yet: the first check that fails, in their order; null when all pass. */
export function doubtRefusal(
  question: string,
  subject: Subject_ListModel | null,
  topic: TopicsModel | null,
): string | null {
  if (question === "") return "Please enter doubt detail";
  if (subject === null || subject.subject_id === "") return "Please select subject";
  if (topic === null || (topic.id ?? "") === "") return "Please select topic";
  return null;
}

export class CreateDoubtState extends PhotoFormState {
  userData: UserData | null = null;
  child: Childs | null = null;
  subjectList: SubjectMainModel[] = [];
  subjectsLoaded = false;
  subject: Subject_ListModel | null = null;
  lessons: LessonModel[] = [];
  topics: TopicsModel[] = [];
  topic: TopicsModel | null = null;
  question = "";
  /** The picked PDF's path: "" before any pick, null after a cancelled one. */
  pdfPath: string | null = "";
  pdfName = "";
  sharedPref = new SharedPref();

  initState(): void {
    this.fetchSubjectList(Endpoints.kgetSubjectListByClass).catch((e: unknown) => loadFailed("Subjects", e));
  }

  async fetchSubjectList(endpoint: Endpoint<"json">): Promise<void> {
    const { userData, child } = await readSignedInChild(this.sharedPref);
    this.userData = userData;
    this.child = child;
    const reply = await this.send(endpoint, {
      class_id: child.class_id,
      section_id: child.section_id,
      school_id: userData.record.school_id,
      student_id: child.id,
    });
    const decoded = reply.okJson();
    if (asMap(decoded, "reply").status === 0) return;
    const groups = this.parseSubejctData(decoded);
    this.setState(() => {
      this.subjectsLoaded = true;
      this.subjectList = groups;
    });
  }

  parseSubejctData(reply: unknown): SubjectMainModel[] {
    return listOf(list(asMap(reply, "reply"), "data"), SubjectMainModel.fromJson);
  }

  /** The subjects the choice offers: those of the first group. */
  get subjects(): Subject_ListModel[] {
    return this.subjectList[0]?.subjects ?? [];
  }

  chooseSubject(index: number): void {
    const subject = this.subjects[index];
    if (!subject || !this.child) return;
    this.setState(() => {
      this.subject = subject;
      this.topic = null;
      this.topics = [];
    });
    void this.fetchTopicWiseSubject(
      Endpoints.kget_lesson_topic_by_subject,
      subject.id,
      this.child.class_id,
      subject.subject_group_id,
      this.child.section_id,
    );
  }

  fetchTopicWiseSubject(
    endpoint: Endpoint<"form">,
    subject_id: string,
    class_id: string | null,
    subject_group_id: string,
    section_id: string | null,
  ): Promise<void> {
    const subject = this.subject;
    // a reply for a subject that is no longer chosen offers nothing
    const offer = (lessons: LessonModel[]) => {
      if (this.subject !== subject) return;
      this.setState(() => {
        this.lessons = lessons;
        this.topics = lessons.flatMap((l) => l.topics);
      });
    };
    return this.blocking(
      "topics",
      async () => {
        const reply = await this.send(endpoint, {
          class_id,
          section_id,
          subject_group_id,
          subject_id,
          student_id: this.child?.id,
          school_id: this.userData?.record.school_id,
        });
        if (reply.status !== 200) {
          debugLog("Topics:", reply.bodyText);
          offer([]);
          return;
        }
        const decoded = reply.json();
        offer(asMap(decoded, "reply").status === 200 ? this.parseData(decoded) : []);
      },
      {
        progress: FORM_PROGRESS,
        onFailure: (e, kind) => {
          offer([]);
          if (kind === "noConnection") tellFailure(e);
        },
      },
    );
  }

  parseData(reply: unknown): LessonModel[] {
    return listOf(list(asMap(reply, "reply"), "data"), LessonModel.fromJson);
  }

  chooseTopic(index: number): void {
    const topic = this.topics[index];
    if (topic) this.setState(() => (this.topic = topic));
  }

  setQuestion(text: string): void {
    this.setState(() => (this.question = text));
  }

  async _openFileExplorer(): Promise<void> {
    let path = this.pdfPath;
    try {
      path = await this.live(pickPdfFile(["pdf"]));
    } catch (e) {
      if (e instanceof ScreenGone) return;
      debugLog(`Unsupported operation${e instanceof Error ? e.message : String(e)}`);
      if (e instanceof NotPdfError) tellPickFailure(e);
    }
    this.setState(() => {
      this.pdfPath = path;
      this.pdfName = path === null ? "..." : lastSegment(path);
    });
  }

  comporessList(bytes: Blob): Promise<Blob> {
    return compressPhoto(bytes, PhotoFormat.jpeg);
  }

  create(): void {
    const refusal = doubtRefusal(this.question, this.subject, this.topic);
    if (refusal !== null) showToast(refusal, { long: true, gravity: "top" });
    else void this.insertDobut(this.topic!.id!, this.question);
  }

  async insertDobut(topic_id: string, doubt_remark: string): Promise<void> {
    const photos = [...this.photos];
    const pdfPath = this.pdfPath;
    let sent = false;
    await this.blocking(
      "send",
      async () => {
        const fields = {
          student_id: this.child?.id,
          topic_id,
          doubt_remark,
          school_id: this.userData?.record.school_id,
        };
        const files: FilePart[] = await photoParts(
          photos,
          "attachment[]",
          (b) => this.comporessList(b),
          "image/jpg",
        );
        if (pdfPath !== null && pdfPath !== "") {
          const pdf = await pickedFile(pdfPath);
          files.push({
            name: "pdf_attachment",
            filename: lastSegment(pdfPath),
            data: new Blob([pdf], { type: "application/octet-stream" }),
          });
        }
        sent = accepted(await this.send(Endpoints.kAddDoubt, fields, files));
      },
      { progress: FORM_PROGRESS, onFailure: (e) => tellUploadFailure(e) },
    );
    if (!sent) return;
    showToast("Doubt Added", { long: true, gravity: "bottom" });
    this.closePage(new ReloadPage());
  }
}

/** A pick among named entries, known by position; nothing is picked until one is chosen. */
function Choice({
  label,
  names,
  chosen,
  onChoose,
}: {
  label: string;
  names: readonly (string | null)[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <select
      className={styles.choice}
      aria-label={label}
      value={chosen === -1 ? "" : String(chosen)}
      onChange={(e) => onChoose(Number(e.target.value))}
    >
      <option value="" disabled>
        {label}
      </option>
      {names.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by position
        <option key={i} value={String(i)}>
          {name ?? ""}
        </option>
      ))}
    </select>
  );
}

export function CreateDoubt() {
  const state = useScreenState(CreateDoubtState, {});
  const subjectIndex = state.subject === null ? -1 : state.subjects.indexOf(state.subject);
  const topicIndex = state.topic === null ? -1 : state.topics.indexOf(state.topic);
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="New Doubt" actions={<NotificationBell />} />
      {!state.subjectsLoaded ? (
        <LoadingSpinner />
      ) : (
        <div className={form.form}>
          <Choice
            label="Select Subject"
            names={state.subjects.map((sub) => sub.name)}
            chosen={subjectIndex}
            onChoose={(i) => state.chooseSubject(i)}
          />
          <Choice
            label="Select Topic"
            names={state.topics.map((t) => t.name)}
            chosen={topicIndex}
            onChoose={(i) => state.chooseTopic(i)}
          />
          <div className={form.textBox}>
            <textarea
              placeholder="Doubt Details"
              aria-label="Doubt Details"
              value={state.question}
              onChange={(e) => state.setQuestion(e.target.value)}
            />
          </div>
          <p className={styles.label}>Attachment</p>
          <div className={styles.pickers}>
            <button type="button" className={styles.picker} onClick={() => void state.loadAssets()}>
              <img src={assetUrl(Assets.add_photo)} alt="" width={60} height={60} />
              Image
            </button>
            <button type="button" className={styles.picker} onClick={() => void state._openFileExplorer()}>
              <img src={assetUrl(Assets.add_pdf)} alt="" width={60} height={60} />
              PDF
            </button>
          </div>
          <div className={styles.picked}>
            <div>
              {state.photos.length > 0 && (
                <PhotoGrid
                  photos={state.photos}
                  size={90}
                  cards
                  draggable
                  onOpen={(p) => state.openPhoto(p)}
                  onRemove={(i) => state.remove(i)}
                  onSwap={(a, b) => state.swap(a, b)}
                />
              )}
            </div>
            <span className={styles.pdfName} data-testid="pdf-name">
              {state.pdfName}
            </span>
          </div>
          <RaisedGradientButton child="Create" onPressed={() => state.create()} />
        </div>
      )}
    </div>
  );
}
CreateDoubt.screenName = "CreateDoubt";
