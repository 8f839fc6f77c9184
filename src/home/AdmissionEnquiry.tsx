import { useEffect } from "react";
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { NotificationBell } from "../components/NotificationBell";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { debugLog } from "../frame/debug";
import type { ProgressOptions } from "../frame/progress";
import { ScreenState, useScreenState } from "../frame/screen";
import { tellFailure } from "../frame/task";
import { showToast } from "../frame/toast";
import { CourseList } from "../models/courseList";
import { platform } from "../platform";
import type { Endpoint } from "../portal/endpoint";
import { FailureTexts, failureKind, refusalMessage } from "../portal/failures";
import { asMap, isMap, list, listOf } from "../portal/json";
import styles from "./AdmissionEnquiry.module.css";
import info from "./info.module.css";

/** Black at 45 % opacity. */
const TRANSLUCENT_BLACK = 0x73000000;

export class AdmissionEnquiryState extends ScreenState {
  /** The screen's own progress dialog: the default spinner, closed by a tap outside. */
  readonly pr: ProgressOptions = { message: "Please wait...", dismissible: true };
  // the form's texts, exactly as typed
  name = "";
  mobile = "";
  email = "";
  details = "";
  courseList: CourseList[] = [];
  course: CourseList | null = null;

  initState(): void {
    // a failure here is left to the debug console; the drop-down stays empty
    this.fetchCourseid(Endpoints.course_list.post).catch((e: unknown) => {
      if (failureKind(e) !== "gone") debugLog("Courses:", e);
    });
  }

  async fetchCourseid(endpoint: Endpoint<"none">): Promise<void> {
    const reply = await this.send(endpoint);
    const courses = this.parseCourseData(reply.okJson());
    this.setState(() => {
      this.courseList = courses;
    });
  }

  parseCourseData(reply: unknown): CourseList[] {
    return listOf(list(asMap(reply, "reply"), "data"), CourseList.fromJson);
  }

  setText(field: "name" | "mobile" | "email" | "details", value: string): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  choose(course: CourseList): void {
    this.setState(() => {
      this.course = course;
    });
  }

  submit(): void {
    const refusal = this.refusal();
    if (refusal !== null) {
      showToast(refusal, { gravity: "bottom" });
      return;
    }
    void this.admission_enquiry(this.name, this.email, this.mobile, this.course!.course_title!);
  }

  /** The first check the form fails, in their order; null when it passes them all. */
  private refusal(): string | null {
    if (this.name === "") return "Please enter your name";
    if (this.mobile === "") return "Please enter phone number";
    if (this.mobile.length < 10) return "Please enter correct mobile number";
    // a course without a title cannot be named in the enquiry either
    if (this.course?.course_title == null) return "Please select course";
    return null;
  }

  /**
   * Sends the enquiry under the progress dialog; a second Submit while it is on its way
   * sends nothing. A lost connection is told and leaves the dialog to a tap outside; a body
   * that cannot be read is left to the debug console.
   */
  admission_enquiry(name: string, email: string, phone: string, course: string): Promise<void> {
    return this.blocking(
      "enquiry",
      async () => {
        const reply = await this.send(Endpoints.enquiry, { name, email, phone, course });
        const decoded = reply.json();
        if (reply.status !== 200) {
          showToast(refusalMessage(decoded, "msg") ?? FailureTexts.unreadable, { gravity: "bottom" });
          return;
        }
        debugLog("Enquiry:", decoded);
        if (decoded === null) return;
        if (!isMap(decoded)) throw new TypeError("reply: expected an object");
        const message = refusalMessage(decoded, "msg");
        if (decoded.status === 1) {
          if (message !== null) showToast(message, { long: true, gravity: "bottom" });
          this.closePage(false);
        } else {
          showToast(message ?? FailureTexts.unreadable, { long: true, gravity: "bottom" });
        }
      },
      {
        progress: this.pr,
        keepDialogOn: ["noConnection"],
        onFailure: (e, kind) => {
          if (kind === "noConnection") tellFailure(e);
        },
      },
    );
  }
}

export function AdmissionEnquiry() {
  const state = useScreenState(AdmissionEnquiryState, {});
  useEffect(() => {
    platform.setStatusBarColor(TRANSLUCENT_BLACK).catch((e: unknown) => debugLog("Status bar:", e));
  });
  const chosen = state.course === null ? "" : String(state.courseList.indexOf(state.course));
  return (
    <div className={`screen ${info.screen}`}>
      <AppBar title="Admission Enquiry" actions={<NotificationBell />} />
      <div className={styles.form}>
        <label>
          Full Name
          <input
            className="field"
            type="text"
            value={state.name}
            onChange={(e) => state.setText("name", e.target.value)}
          />
        </label>
        <label>
          Mobile Number
          <input
            className="field"
            type="tel"
            inputMode="tel"
            value={state.mobile}
            onChange={(e) => state.setText("mobile", e.target.value)}
          />
        </label>
        <label>
          Email
          {/* a text input: an e-mail input would trim what was typed */}
          <input
            className="field"
            type="text"
            inputMode="email"
            value={state.email}
            onChange={(e) => state.setText("email", e.target.value)}
          />
        </label>
        <select
          className={styles.course}
          aria-label="Course"
          value={chosen}
          onChange={(e) => state.choose(state.courseList[Number(e.target.value)])}
        >
          <option value="" disabled hidden>
            Course
          </option>
          {state.courseList.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; the position is the item
            <option key={i} value={String(i)}>
              {c.course_title ?? ""}
            </option>
          ))}
        </select>
        <label>
          Details
          <input
            className="field"
            type="text"
            inputMode="email"
            value={state.details}
            onChange={(e) => state.setText("details", e.target.value)}
          />
        </label>
        <RaisedGradientButton
          child="Submit"
          gradient="var(--standard-gradient)"
          onPressed={() => state.submit()}
        />
      </div>
    </div>
  );
}
AdmissionEnquiry.screenName = "AdmissionEnquiry";
