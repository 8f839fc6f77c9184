import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { showListFailure } from "../components/listLoad";
import { ListStates } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { HtmlText } from "../frame/HtmlText";
import { ScreenState, useScreenState } from "../frame/screen";
import { RankModel, type RankListModel } from "../models/rankModel";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import lists from "./exams.module.css";
import styles from "./results.module.css";

export interface RankListProps {
  id: string | null;
  /** The exam's name, HTML. */
  exam: string | null;
  exam_from: string | null;
  total_marks: string | null;
}

/**
 * The exam's ranked students, as the portal orders them; no spinner and no empty text: the rows
 * come when they come. Only a lost connection is told (with "Retry").
 */
export class RankListState extends ScreenState<RankListProps> {
  ranks: RankListModel[] = [];
  /** The failure of the last load, shown with "Retry"; null while there is none. */
  failure: string | null = null;
  sharedPref = new SharedPref();

  initState(): void {
    void this.getOnlineExamRank();
  }

  async getOnlineExamRank(): Promise<void> {
    this.setState(() => (this.failure = null));
    try {
      const { userData, child } = await readSignedInChild(this.sharedPref);
      const reply = await this.send(Endpoints.kOnlineExamResultRank, {
        student_id: child.id,
        online_exam_id: this.props.id,
        limit: "10",
        school_id: userData.record.school_id,
      });
      const model = RankModel.fromJson(reply.okJson());
      this.setState(() => (this.ranks = model.data ?? []));
    } catch (e) {
      showListFailure(this, "Rank list", e);
    }
  }
}

export function RankList(props: RankListProps) {
  const s = useScreenState(RankListState, props);
  return (
    <div className={`screen ${lists.screen}`}>
      <AppBar title="Achievements" actions={<NotificationBell />} />
      <section className={`card ${styles.block}`}>
        <HtmlText className={lists.name} html={props.exam} />
        <div className={lists.ends}>
          <span>{props.exam_from ?? ""}</span>
          <span>Total Marks: {props.total_marks ?? ""}</span>
        </div>
      </section>
      <div className={styles.rankHead}>
        <span>Student Name</span>
        <span>Rank</span>
      </div>
      <ListStates
        loaded
        items={s.ranks}
        emptyText={null}
        failure={s.failure}
        onRetry={() => void s.getOnlineExamRank()}
        listClassName={styles.ranks}
        renderItem={(r, i) => (
          <li key={i} className={styles.rankRow}>
            <span className={styles.rankName}>
              <span className={styles.rankDot} aria-hidden="true" />
              {r.firstname ?? ""}
            </span>
            <span>{r.rank ?? ""}</span>
          </li>
        )}
      />
    </div>
  );
}
RankList.screenName = "RankList";
