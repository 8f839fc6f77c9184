// What the two tabs of homework checking share: the class allotment, the submissions of the
// selected class (the last one sent first), the class drop-down and the rows.
import type { ReactNode } from "react";
import { showListFailure, untilShown } from "../../components/listLoad";
import { ListStates } from "../../components/ListStates";
import { Assets, assetUrl } from "../../constants";
import { ScreenState } from "../../frame/screen";
import type { Endpoint } from "../../portal/endpoint";
import { asMap, type JsonMap, shownText } from "../../portal/json";
import { FailedToLoadPost, statusIs } from "../../portal/reply";
import {
  type ClassModel,
  LatestRequest,
  parseClassAllotment,
  requestClassAllotment,
} from "../classes/classAllotment";
import { ClassBox } from "../classes/ClassChoice";
import styles from "../teacherHomework.module.css";
import { teacherUserId } from "../teacherPrefs";

interface Row {
  user_name: string | null;
  category_name: string | null;
  created_date: string | null;
}

export abstract class SubmissionListState<D extends Row> extends ScreenState {
  classes: ClassModel[] = [];
  selectedClass: ClassModel | null = null;
  selectedClassId = "";
  /** The submissions in reply order. */
  submissions: D[] = [];
  /** The same, the last of the reply first. */
  shown: D[] = [];
  /** Set by the first list reply; later loads show the empty text while they wait. */
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  private readonly latest = new LatestRequest();

  /** The list request of this tab. */
  protected abstract readonly listEndpoint: Endpoint<"form">;
  /** The debug console's name of this tab. */
  protected abstract readonly what: string;
  abstract parseData(reply: JsonMap): D[];
  /** The allotment reply's classes. */
  protected abstract readClasses(reply: JsonMap): ClassModel[];

  initState(): void {
    this.fetchclass().catch((e: unknown) => this.failed(e));
  }

  protected failed(e: unknown): void {
    showListFailure(this, this.what, e, untilShown(this.loaded));
  }

  protected load(classId: string): void {
    this.setState(() => (this.failure = null));
    this.fetchPost(this.listEndpoint, classId).catch((e: unknown) => this.failed(e));
  }

  /** After a failure: the selected class's submissions again, or the classes when none came. */
  retry(): void {
    this.setState(() => (this.failure = null));
    if (this.selectedClass) this.load(this.selectedClassId);
    else this.fetchclass().catch((e: unknown) => this.failed(e));
  }

  async fetchclass(): Promise<void> {
    const reply = await requestClassAllotment(this);
    const classes = this.readClasses(reply);
    this.setState(() => {
      this.classes = classes;
      // no class: nothing is selected and no list is asked for
      if (classes.length === 0) return;
      this.selectedClass = classes[0];
      this.selectedClassId = classes[0].class_id ?? "";
    });
    if (this.selectedClass) await this.fetchPost(this.listEndpoint, this.selectedClassId);
  }

  /** The submissions of a class; a reply for a class no longer selected is dropped. */
  async fetchPost(endpoint: Endpoint<"form">, classId: string): Promise<void> {
    const ticket = this.latest.next();
    const teacher_id = await this.live(teacherUserId());
    const reply = await this.send(endpoint, { teacher_id, class_id: classId });
    if (!this.latest.isLatest(ticket)) return;
    if (!reply.ok) throw new FailedToLoadPost(reply.status);
    const decoded = asMap(reply.json(), "reply");
    if (!statusIs(decoded, 1)) {
      this.setState(() => (this.loaded = true));
      return;
    }
    const list = this.parseData(decoded);
    this.setState(() => {
      this.loaded = true;
      this.submissions = list;
      this.shown = [...list].reverse();
    });
  }

  chooseClass(cls: ClassModel): void {
    this.setState(() => {
      this.selectedClass = cls;
      this.selectedClassId = cls.class_id ?? "";
      this.shown = [];
    });
    this.load(this.selectedClassId);
  }
}

/** The allotment's classes, whatever its "status". */
export const allottedClasses = (reply: JsonMap): ClassModel[] => parseClassAllotment(reply);

export function SubmissionTab<D extends Row>({
  state,
  emptyText,
  row,
}: {
  state: SubmissionListState<D>;
  emptyText: string;
  /** Wraps a row's content (a button where a row opens something). */
  row: (content: ReactNode, item: D) => ReactNode;
}) {
  return (
    <div className={styles.tab}>
      <ClassBox
        hint="Class"
        classes={state.classes}
        selected={state.selectedClass}
        onChoose={(c) => state.chooseClass(c)}
      />
      <ListStates
        loaded={state.loaded}
        failure={state.failure}
        onRetry={() => state.retry()}
        items={state.shown}
        emptyText={emptyText}
        emptyClassName={`font-regular ${styles.empty}`}
        listClassName={styles.list}
        renderItem={(item, i) => (
          <li key={i}>
            {row(
              <>
                <img
                  className={styles.icon}
                  src={assetUrl(Assets.download_image)}
                  alt=""
                  width={50}
                  height={50}
                />
                <span className={styles.lines}>
                  <span className={`font-regular ${styles.line}`}>{shownText(item.user_name)}</span>
                  <span className={`font-regular ${styles.small}`}>{shownText(item.category_name)}</span>
                  <span className={`font-regular ${styles.light}`}>{shownText(item.created_date)}</span>
                </span>
              </>,
              item,
            )}
          </li>
        )}
      />
    </div>
  );
}
