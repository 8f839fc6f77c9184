import "./info.css";
import { useEffect } from "react";
import { Apis } from "../apis";
import { AppBar } from "../components/AppBar";
import { NotificationBell } from "../components/NotificationBell";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { debugLog, unhandled } from "../frame/debug";
import { ProgressDialog } from "../frame/progress";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { CourseList } from "../models/courseList";
import { asMap, isMap, list, listOf, textForm } from "../portal/json";
import { form, noBody, send } from "../portal/request";
import { platform } from "../platform";
import { standardGradient } from "../utils/constant";

/** Black at 45 % opacity. */
const TRANSLUCENT_BLACK = 0x73000000;

export class AdmissionEnquiryState extends ScreenState {
  pr!: ProgressDialog;
  // the form's texts, exactly as typed
  name = "";
  mobile = "";
  email = "";
  details = "";
  courseList: CourseList[] = [];
  course: CourseList | null = null;

  initState(): void {
    this.pr = new ProgressDialog(this.navigator, { message: "Please wait...", dismissible: true });
    // a failure here is left to the debug console; the drop-down stays empty
    unhandled(this.fetchCourseid(Apis.course_list));
  }

  async fetchCourseid(url: string): Promise<void> {
    const reply = await send({ url, headers: "none", body: noBody });
    const decoded = reply.okJson();
    this.setState(() => {
      this.courseList = this.parseCourseData(decoded);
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
    // a network failure is left to the debug console; the dialog closes on a tap outside
    unhandled(this.admission_enquiry(this.name, this.email, this.mobile, this.course!.course_title!));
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

  async admission_enquiry(name: string, email: string, phone: string, course: string): Promise<void> {
    this.pr.show();
    const reply = await send({
      url: Apis.enquiry,
      headers: "none",
      body: form({ name, email, phone, course }),
    });
    this.pr.hide();
    const decoded = reply.json();
    if (reply.status !== 200) {
      showToast(textForm(asMap(decoded, "reply").msg), { gravity: "bottom" });
      return;
    }
    debugLog("Enquiry:", decoded);
    if (decoded === null) return;
    if (!isMap(decoded)) throw new TypeError("reply: expected an object");
    const message = textForm(decoded.msg);
    if (decoded.status === 1) {
      this.setState(() => {
        showToast(message, { long: true, gravity: "bottom" });
        this.close();
      });
    } else {
      showToast(message, { long: true, gravity: "bottom" });
    }
  }

  /** Closes this screen with false, even when another route was pushed above it meanwhile. */
  private close(): void {
    if (this.route) this.navigator.remove(this.route, false);
    else this.navigator.pop(false);
  }
}

export function AdmissionEnquiry() {
  const state = useScreenState(AdmissionEnquiryState, {});
  useEffect(() => {
    platform.setStatusBarColor(TRANSLUCENT_BLACK).catch((e: unknown) => debugLog("Status bar:", e));
  });
  const chosen = state.course === null ? "" : String(state.courseList.indexOf(state.course));
  return (
    <div className="screen info-screen">
      <AppBar title="Admission Enquiry" actions={<NotificationBell />} />
      <div className="enquiry-form">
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
          className="enquiry-course"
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
        <RaisedGradientButton child="Submit" gradient={standardGradient} onPressed={() => state.submit()} />
      </div>
    </div>
  );
}
AdmissionEnquiry.screenName = "AdmissionEnquiry";
