import type { ReactNode } from "react";
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { LoadingSpinner } from "../components/loadStates";
import { NotificationBell } from "../components/NotificationBell";
import { debugLog } from "../frame/debug";
import { HtmlText } from "../frame/HtmlText";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { SchoolDetails } from "../models/schoolDetails";
import { FailureTexts, failureKind, refusalMessage } from "../portal/failures";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import styles from "./AboutPage.module.css";
import info from "./info.module.css";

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
      const reply = await this.send(Endpoints.kGetSchoolDetails, { school_id: userData.record.school_id });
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
        // a refusal without words is told with the common text ("null" would say nothing)
        const message = refusalMessage(reply.json()) ?? FailureTexts.unreadable;
        showToast(message, { long: true, gravity: "bottom" });
      }
    } catch (e) {
      if (failureKind(e) !== "gone") debugLog("School details:", e);
    }
  }
}

function Details({ details }: { details: SchoolDetails }) {
  const contact = details.contact_detail ?? "";
  return (
    <div className={styles.details}>
      <p className={styles.welcome}>Welcome To {details.school_name ?? ""}</p>
      <HtmlText html={`Address: ${details.address ?? ""}`} className={styles.line} />
      <HtmlText html={`Phone No: ${contact}`} className={styles.line} />
      <HtmlText html={`Phone No. ${contact}`} className={styles.line} />
      <HtmlText html={details.about_us} className={styles.aboutUs} />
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
    <div className={`screen ${info.screen}`}>
      <AppBar title="About" actions={<NotificationBell />} />
      {body}
    </div>
  );
}
AboutPage.screenName = "AboutPage";
