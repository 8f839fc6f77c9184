/*
 * Signs a staff member in and opens the teacher dashboard. The state object gathers four values:
 * two typed into the form, and a device id and push token that the platform delivers after the
 * screen has started. loginTapped checks the typed pair and passes it to login, which posts all
 * four in one task, starts storing the teacher's details through addStringToSF and replaces the
 * stack. The device values are read when the request is built, so a login tapped before they
 * arrive carries empty strings for them.
 */
import { SignInEndpoints as Endpoints } from "../signinApis";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { assetUrl, Assets } from "../constants";
import { debugLog, unhandled } from "../frame/debug";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { getPreferences, platform, readDeviceId } from "../platform";
import { asMap, isMap, map, textForm } from "../portal/json";
import { statusIs } from "../portal/reply";
import { Screens } from "../screens";
import { SIGNIN_PROGRESS, toastLong, toastShort, useDimStatusBar } from "./common";
import styles from "./signin.module.css";

export class StaffLoginPageState extends ScreenState {
  email = "";
  password = "";
  /** The device's push token; "" until it has arrived. */
  tokenId = "";
  deviceId = "";

  initState(): void {
    // Neither lookup is awaited, so the form is usable at once; each sets its own field, so they
    // may finish in either order.
    unhandled(this.initPlatformState());
    this.firebaseCloudMessaging_Listeners();
  }

  async initPlatformState(): Promise<void> {
    const id = await readDeviceId();
    // The screen may have been left while the id was being read, and there is then no state to
    // update.
    if (!this.mounted) return;
    this.setState(() => {
      this.deviceId = id;
    });
  }

  firebaseCloudMessaging_Listeners(): void {
    platform
      .pushToken()
      .then((token) => {
        // Without a token the field stays "", so the login sends an empty token_id instead of
        // null.
        if (token === null) return;
        this.setState(() => {
          this.tokenId = token;
        });
      })
      .catch((e: unknown) => debugLog("Push token:", e));
  }

  /**
   * Keeps the text exactly as typed, spaces included; the input shows this field back, so any
   * change made here would appear under the user's cursor.
   */
  setEmail(value: string): void {
    this.setState(() => {
      this.email = value;
    });
  }

  setPassword(value: string): void {
    this.setState(() => {
      this.password = value;
    });
  }

  /**
   * The checks stop at the first empty field, so with both empty only the phone number toast
   * appears. They compare with "" exactly: a single space passes and is sent.
   */
  loginTapped(): void {
    // staff sign in with the phone number the school keeps for them, hence the wording
    if (this.email === "") {
      toastShort("Please enter phone number");
      return;
    }
    if (this.password === "") {
      toastShort("Please enter your password");
      return;
    }
    void this.login(this.email, this.password);
  }

  login(email: string, password: string): Promise<void> {
    // Request, reply and move to the dashboard form one blocking task, so tapping Login again
    // while it runs sends no second request.
    return this.blocking(
      "login",
      async () => {
        const reply = await this.send(Endpoints.login.staff, {
          user_email: email,
          user_pass: password,
          user_role: "4",
          device_id: this.deviceId,
          token_id: this.tokenId,
        });
        const data: unknown = reply.json();
        // A refusal comes in two forms: a status other than 200 toasts msg briefly, while a 200
        // whose body has a status other than 1 toasts it long. Both leave the form open.
        if (reply.status !== 200) {
          // A body that is no object has no msg to toast; the throw ends the task as a failure,
          // which the options below keep silent.
          if (!isMap(data)) throw new TypeError("staff login reply: expected an object");
          toastShort(textForm(data.msg));
          return;
        }
        if (data === null) return;
        const m = asMap(data, "staff login reply");
        if (!statusIs(m, 1)) {
          toastLong(textForm(m.msg));
          return;
        }
        // Read only after the status check, so a refusal needs no data record.
        const teacher = map(m, "data");
        void this.addStringToSF(
          textForm(teacher.user_id),
          textForm(teacher.user_name),
          textForm(teacher.user_phone),
        );
        toastLong(textForm(m.msg));
        // The whole stack is replaced, so going back from the dashboard cannot reach this form.
        void this.navigator.replaceAll(page(Screens.TeacherDashboard));
      },
      // without a reply the dialog stays (a tap outside or the back key closes it); what
      // cannot be read is left to the debug console
      { progress: SIGNIN_PROGRESS, keepDialogOn: ["noConnection"], onFailure: "silent" },
    );
  }

  /**
   * All three parameters are strings, so the compiler will not notice a swapped pair; callers must
   * keep the order id, name, phone.
   */
  async addStringToSF(id: string, name: string, phone: string): Promise<void> {
    const store = await getPreferences();
    void store.setString("teacher_user_id", id);
    void store.setString("teacher_user_name", name);
    void store.setString("teacher_user_phone", phone);
    void store.setBool("teacherloginNew", true);
    void store.setString("roleNew", "teacher");
  }
}

export function StaffLoginPage() {
  const s = useScreenState(StaffLoginPageState, {});
  useDimStatusBar();
  return (
    <div className={`screen ${styles.page}`}>
      <div className={styles.content}>
        <img
          className={`${styles.logo} ${styles.logoSmall}`}
          src={assetUrl(Assets.logo)}
          alt="Study@VELT"
          width={120}
          height={120}
        />
        <label className={`font-medium ${styles.label}`}>
          Email
          <input
            className={`field font-medium ${styles.field}`}
            // a text field: an e-mail field would trim what was typed
            type="text"
            inputMode="email"
            value={s.email}
            onChange={(e) => s.setEmail(e.target.value)}
          />
        </label>
        <label className={`font-medium ${styles.label}`}>
          Password
          <input
            className={`field font-medium ${styles.field}`}
            type="password"
            value={s.password}
            onChange={(e) => s.setPassword(e.target.value)}
          />
        </label>
        <RaisedGradientButton
          gradient="var(--standard-gradient)"
          width={Number.POSITIVE_INFINITY}
          onPressed={() => s.loginTapped()}
          child={<span className={styles.buttonLabel}>Login</span>}
        />
        <button
          type="button"
          className={`link font-semibold ${styles.linkPurple}`}
          onClick={() => void s.navigator.replaceAll(page(Screens.LoginPage))}
        >
          Student Login
        </button>
      </div>
    </div>
  );
}
StaffLoginPage.screenName = "StaffLoginPage";
