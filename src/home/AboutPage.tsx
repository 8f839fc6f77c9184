import "./info.css";
import type { ReactNode } from "react";
import { Apis } from "../apis";
import { AppBar } from "../components/AppBar";
import { LoadingSpinner } from "../components/ListStates";
import { NotificationBell } from "../components/NotificationBell";
import { debugLog } from "../frame/debug";
import { HtmlText } from "../frame/HtmlText";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { SchoolDetails } from "../models/schoolDetails";
import { asMap, textForm } from "../portal/json";
import { form, send } from "../portal/request";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";

export class AboutPageState extends ScreenState {
  sharedPref = new SharedPref();
  /** A reply has been handled. */
  loaded = false;
  /** Set only by a reply of HTTP 200. */
  schoolDetails: SchoolDetails | null = null;

  initState(): void {
    void this.getSchoolDetails();
  }

  /** Never fails: whatever goes wrong is printed, and the screen keeps what it shows. */
  async getSchoolDetails(): Promise<void> {
    try {
      const userData = UserData.fromJson(await this.sharedPref.read("user"));
      // the school's page is the same for every child: no student id, no sign-in headers
      const reply = await send({
        url: Apis.kGetSchoolDetails,
        headers: "none",
        body: form({ school_id: userData.record.school_id }),
      });
      if (reply.status === 200) {
        const details = SchoolDetails.fromJson(reply.json());
        this.setState(() => {
          this.schoolDetails = details;
          this.loaded = true;
        });
      } else {
        this.setState(() => {
          this.loaded = true;
        });
        const message = asMap(reply.json(), "reply").message;
        showToast(textForm(message), { long: true, gravity: "bottom" });
      }
    } catch (e) {
      debugLog("School details:", e);
    }
  }
}

function Details({ details }: { details: SchoolDetails }) {
  const contact = details.contact_detail ?? "";
  return (
    <div className="about-details">
      <p className="about-welcome">Welcome To {details.school_name ?? ""}</p>
      <HtmlText html={`Address: ${details.address ?? ""}`} className="about-line" />
      <HtmlText html={`Phone No: ${contact}`} className="about-line" />
      <HtmlText html={`Phone No. ${contact}`} className="about-line" />
      <HtmlText html={details.about_us} className="about-us" />
    </div>
  );
}

export function AboutPage() {
  const state = useScreenState(AboutPageState, {});
  let body: ReactNode = null;
  if (!state.loaded) {
    body = <LoadingSpinner />;
  } else if (state.schoolDetails) {
    body = <Details details={state.schoolDetails} />;
  }
  // a refused reply leaves the app bar alone on the page: its toast has said why
  return (
    <div className="screen info-screen">
      <AppBar title="About" actions={<NotificationBell />} />
      {body}
    </div>
  );
}
AboutPage.screenName = "AboutPage";
