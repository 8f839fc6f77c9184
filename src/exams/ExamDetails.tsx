import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { NotificationBell } from "../components/NotificationBell";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { assetUrl, Assets } from "../constants";
import { HtmlText } from "../frame/HtmlText";
import { page, type RouteSpec } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { safeImageUrl } from "../frame/urls";
import { offerViewers } from "../media/documentViewer";
import type { ExamList } from "../models/examDataModel";
import { asMap } from "../portal/json";
import { Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import styles from "./ExamDetails.module.css";
import lists from "./exams.module.css";

export interface ExamDetailsProps {
  exam: ExamList;
}

export class ExamDetailsState extends ScreenState<ExamDetailsProps> {
  sharedPref = new SharedPref();

  initState(): void {
    offerViewers([this.examRoute()]);
  }

  /** The exam screen of the exam's kind: the PDF paper's, or the questions'. */
  private examRoute(): RouteSpec {
    const { exam } = this.props;
    if (exam.exam_type === "pdf") {
      return page(Screens.ExamTest, {
        id: exam.id,
        exam_type: exam.exam_type,
        duration: exam.duration,
        pdf_url: exam.pdf_url,
      });
    }
    return page(Screens.ExamTestTest, { id: exam.id, duration: exam.duration });
  }

  /** Asks whether the child has submitted the exam already; if not, opens the exam screen of its kind. */
  checkGivenStatus(): Promise<void> {
    return this.blocking("checkGivenStatus", async () => {
      const { userData, child } = await readSignedInChild(this.sharedPref);
      const { exam } = this.props;
      const reply = await this.send(Endpoints.kExamGivenStatus, {
        online_exam_id: exam.id,
        student_id: child.id,
        school_id: userData.record.school_id,
      });
      const status = asMap(reply.okJson(), "reply");
      // only the number 1 means submitted
      if (status.is_submited === 1) {
        showToast("You have already attempted this exam.", { long: true, gravity: "center" });
      } else {
        void this.navigator.push(this.examRoute());
      }
    });
  }
}

export function ExamDetails(props: ExamDetailsProps) {
  const s = useScreenState(ExamDetailsState, props);
  const { exam } = props;
  const picture = exam.exam_image ? safeImageUrl(exam.exam_image) : null;
  return (
    <div className={`screen ${lists.screen}`}>
      <AppBar title="Exam Details" actions={<NotificationBell />} />
      <div className={styles.body}>
        <section className={`card ${styles.card}`}>
          <div className={styles.head}>
            {picture ? (
              <img className={styles.round} src={picture} alt="" width={50} height={50} />
            ) : (
              <img src={assetUrl(Assets.exam_Test)} alt="" width={60} height={60} />
            )}
            <div className={lists.lines}>
              <HtmlText className={lists.name} html={exam.exam} />
              <span className={lists.line}>
                Exam Date & Time: {exam.exam_from ?? ""} - {exam.exam_to ?? ""}
              </span>
              <span className={lists.line}>Total marks: {exam.total_marks ?? ""}</span>
            </div>
          </div>
          <span className={lists.label}>Subject: </span>
          <span className={lists.line}>{exam.description ?? ""}</span>
          <div className={lists.ends}>
            <span className={lists.label}>Questions: </span>
            <span>Total Question: {exam.total_questions ?? ""}</span>
          </div>
        </section>
        <div className={lists.buttons}>
          <RaisedGradientButton child="Start Exam" onPressed={() => void s.checkGivenStatus()} />
        </div>
      </div>
    </div>
  );
}
ExamDetails.screenName = "ExamDetails";
