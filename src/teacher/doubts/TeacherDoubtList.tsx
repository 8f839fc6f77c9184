import { Endpoints } from "../../apis";
import { loadList, untilShown } from "../../components/listLoad";
import { ListStates } from "../../components/ListStates";
import { Assets, assetUrl } from "../../constants";
import { page } from "../../frame/navigator";
import { ScreenState, useScreenState } from "../../frame/screen";
import { FailedToLoadPost, statusIs } from "../../portal/reply";
import { Screens } from "../../screens";
import tones from "./doubtStatus.module.css";
import styles from "./TeacherDoubts.module.css";
import { type Data, parseDoubts, resDoubtProps, statusTone } from "../../models/teacher/teacherDoubtData";
import { teacherUserId } from "../teacherPrefs";

export interface TeacherDoubtListProps {
  /** The status the tab lists ("Pending", "Completed", "Reject"), or "All" for the counts. */
  status: string;
}

export class TeacherDoubtListState extends ScreenState<TeacherDoubtListProps> {
  rows: Data[] = [];
  matchingRows: Data[] = [];
  shownRows: Data[] = [];
  pendingRows: Data[] = [];
  completedRows: Data[] = [];
  rejectedRows: Data[] = [];
  loaded = false;
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;

  initState(): void {
    this.load();
  }

  /** Loads the tab (again after a failure). */
  load(): void {
    loadList(
      this,
      "Doubts",
      () => this.fetchPost(),
      () => untilShown(this.loaded),
    );
  }

  async fetchPost(): Promise<void> {
    const user_id = await this.live(teacherUserId());
    const reply = await this.send(Endpoints.teacher_doubt_list, { user_id });
    // the tab keeps its spinner
    if (!reply.ok) throw new FailedToLoadPost(reply.status);
    const decoded = reply.json();
    if (statusIs(decoded, 0)) {
      this.setState(() => (this.loaded = true));
      return;
    }
    const rows = this.parseData(decoded);
    const status = this.props.status;
    this.setState(() => {
      this.loaded = true;
      this.rows = rows;
      if (status === "All") {
        this.shownRows = rows;
        this.pendingRows = rows.filter((r) => r.doubt_status === "Pending");
        this.completedRows = rows.filter((r) => r.doubt_status === "Completed");
        this.rejectedRows = rows.filter((r) => r.doubt_status === "Reject");
      } else {
        this.matchingRows.push(...rows.filter((r) => r.doubt_status === status));
        this.shownRows = [...this.matchingRows].reverse();
      }
    });
  }

  parseData(reply: unknown): Data[] {
    return parseDoubts(reply);
  }

  /** Opens the doubt; the tab reads nothing back and keeps its rows. */
  open(row: Data): void {
    void this.navigator.push(page(Screens.TeacherResDoubt, resDoubtProps(row)));
  }
}

function Count({ label, count }: { label: string; count: number }) {
  return (
    <li className={`card ${styles.count}`}>
      <span className="font-medium">{label}</span>
      <span className="font-semibold">{count}</span>
    </li>
  );
}

function DoubtCard({ row, onTap }: { row: Data; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={`card ${styles.doubt}`} onClick={onTap}>
        <img src={assetUrl(Assets.exam_image)} alt="" width={50} height={50} />
        <span className={styles.doubtLines}>
          <span className={`font-medium ${styles.topic}`}>{row.topic_name ?? ""}</span>
          <span className={`font-regular ${styles.subject}`}>{row.subject_name ?? ""}</span>
          <span className={styles.dateRow}>
            <span className={`font-regular ${styles.grey}`}>{row.doubt_date ?? ""}</span>
            <span className={`font-regular ${tones[statusTone(row.doubt_status)]}`}>
              {row.doubt_status ?? ""}
            </span>
          </span>
          <span className={`font-regular ${styles.grey}`}>
            {`Asked by: ${row.user_name ?? ""} (${row.course_name ?? ""})`}
          </span>
        </span>
      </button>
    </li>
  );
}

export function TeacherDoubtList(props: TeacherDoubtListProps) {
  const s = useScreenState(TeacherDoubtListState, props);
  if (props.status === "All" && s.loaded && s.failure === null && s.shownRows.length > 0) {
    return (
      <ul className={styles.list} aria-label="Doubt counts">
        <Count label="Total" count={s.shownRows.length} />
        <Count label="Pending" count={s.pendingRows.length} />
        <Count label="Completed" count={s.completedRows.length} />
        <Count label="Rejected" count={s.rejectedRows.length} />
      </ul>
    );
  }
  return (
    <ListStates
      loaded={s.loaded}
      failure={s.failure}
      onRetry={() => s.load()}
      items={s.shownRows}
      emptyText="No Doubt Yet"
      emptyClassName={`empty-text ${styles.empty}`}
      listClassName={styles.list}
      renderItem={(row, i) => (
        // the portal may list a doubt twice
        <DoubtCard key={`${row.doubt_id}-${i}`} row={row} onTap={() => s.open(row)} />
      )}
    />
  );
}
