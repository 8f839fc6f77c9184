import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { NotificationBell } from "../components/NotificationBell";
import { debugLog } from "../frame/debug";
import { HtmlText } from "../frame/HtmlText";
import { ScreenGone, ScreenState, useScreenState } from "../frame/screen";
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

/** The exam's ranked students, as the portal orders them; no spinner: the rows come when they come. */
export class RankListState extends ScreenState<RankListProps> {
  ranks: RankListModel[] = [];
  sharedPref = new SharedPref();

  initState(): void {
    void this.getOnlineExamRank();
  }

  async getOnlineExamRank(): Promise<void> {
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
      if (!(e instanceof ScreenGone)) debugLog("Rank list:", e);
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
      <ul className={styles.ranks}>
        {s.ranks.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the reply's, in its order
          <li key={i} className={styles.rankRow}>
            <span className={styles.rankName}>
              <span className={styles.rankDot} aria-hidden="true" />
              {r.firstname ?? ""}
            </span>
            <span>{r.rank ?? ""}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
RankList.screenName = "RankList";
