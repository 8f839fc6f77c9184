/*
 * Signs a parent in with a user id and password and opens the dashboard. The component draws the
 * form and passes typing and taps to its state object, which checks the fields, sends them with
 * the device id and sorts the replies. A usable success is stored, toasted and followed by the
 * dashboard, while a refusal by the portal is shown in a message dialog. The device id is read in
 * the background from the start, so a quick login may go out without it.
 */
import { SignInEndpoints as Endpoints } from "../signinApis";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { logoUrl } from "../brandImages";
import { unhandled } from "../frame/debug";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { tellFailure } from "../frame/task";
import { readDeviceId } from "../platform";
import { asMap, isMap, type JsonMap, textForm } from "../portal/json";
import { statusIs } from "../portal/reply";
import { dashboardRoute, Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import {
  SIGNIN_PROGRESS,
  showMessageDialog,
  toastLong,
  UnusableSignIn,
  usableSignIn,
  useDimStatusBar,
} from "./common";
import styles from "./signin.module.css";

export class LoginPageState extends ScreenState {
  sharedPref = new SharedPref();
  /** "" until the identifier has been read, and for good when it cannot be. */
  deviceId = "";
  userId = "";
  password = "";

  initState(): void {
    // The read is started but not waited for, so the form can be used at once.
    unhandled(this.initPlatformState());
  }

  async initPlatformState(): Promise<void> {
    const id = await readDeviceId();
    // The user may have left the screen during the read, and then there is no state left to
    // update.
    if (!this.mounted) return;
    this.setState(() => {
      this.deviceId = id;
    });
  }

  setUserId(value: string): void {
    this.setState(() => {
      this.userId = value;
    });
  }

  setPassword(value: string): void {
    this.setState(() => {
      this.password = value;
    });
  }

  /** "Login": the fields as typed, never trimmed (blanks count as entered). */
  loginTapped(): void {
    if (this.userId === "") {
      this.toast_msg("Please enter your UserId");
      return;
    }
    if (this.password === "") {
      this.toast_msg("Please enter your password");
      return;
    }
    void this.login(this.userId, this.password);
  }

  login(userId: string, password: string): Promise<void> {
    return this.blocking(
      "login",
      async () => {
        const reply = await this.send(Endpoints.login.parent, {
          username: userId,
          password,
          device_id: this.deviceId,
        });
        const data: unknown = reply.json();
        // A reply with another HTTP status is still expected to hold an object with a message. If
        // it does not, the error ends the task and onFailure tells the user nothing.
        if (reply.status !== 200) {
          if (!isMap(data)) throw new TypeError("login reply: expected an object");
          // The dialog is not awaited. Otherwise the task, and with it the progress dialog, would
          // last until the user taps "Ok".
          void this.showDialogForMsg(textForm(data.message));
          return;
        }
        // JSON null is let go without a message, before asMap asks for an object.
        if (data === null) return;
        const m = asMap(data, "login reply");
        // The body's status has to be the number 200; the text "200" is taken as a refusal and its
        // message is shown.
        if (statusIs(m, 200)) this.signedIn(m);
        else void this.showDialogForMsg(textForm(m.message));
      },
      {
        progress: SIGNIN_PROGRESS,
        // without a reply the dialog stays; a tap outside or the back key closes it
        keepDialogOn: ["noConnection"],
        // the portal's own refusals have their dialog; of the rest only a sign-in that
        // cannot be used is told, as nothing else explains why the screen stays
        onFailure: (e) => {
          if (e instanceof UnusableSignIn) tellFailure(e);
        },
      },
    );
  }

  /**
   * Takes a successful reply, checks it, stores it and leaves the login. It runs inside the task
   * of login(), so an UnusableSignIn thrown by the check ends up in onFailure there.
   */
  private signedIn(reply: JsonMap): void {
    // This has to come first: it throws when, for example, the id is missing or is the number 501
    // instead of text, and then nothing is stored, toasted or opened.
    usableSignIn(reply);
    // The whole reply is kept under "user". The saves after it set loginNew to true, roleNew to
    // "student" and studentIndex to 0, the first child.
    void this.sharedPref.save("user", reply);
    void this.sharedPref.saveBool();
    void this.sharedPref.saveSingleString();
    void this.sharedPref.saveSingleInt(0);
    toastLong(textForm(reply.message));
    // The stack is replaced so that the back key cannot lead from the dashboard to the login.
    void this.navigator.replaceAll(dashboardRoute());
  }

  /**
   * The message may hold HTML, which the dialog shows as markup, and a missing one arrives here as
   * "null".
   */
  showDialogForMsg(message: string): Promise<boolean | undefined> {
    return showMessageDialog(this.navigator, message);
  }

  toast_msg(text: string): void {
    toastLong(text);
  }
}

/**
 * The links push their pages above the login, so it keeps its typed texts beneath them; signing in
 * replaces it instead.
 */
export function LoginPage() {
  const s = useScreenState(LoginPageState, {});
  useDimStatusBar();
  const nav = s.navigator;
  return (
    <div className={`screen ${styles.page}`}>
      <div className={`${styles.content} ${styles.centeredColumn}`}>
        <img className={styles.logo} src={logoUrl} alt="Study@VELT" width={200} height={200} />
        <input
          className={`field font-regular ${styles.field}`}
          placeholder="User ID/Roll No"
          aria-label="User ID/Roll No"
          type="text"
          inputMode="tel"
          value={s.userId}
          onChange={(e) => s.setUserId(e.target.value)}
        />
        <input
          className={`field font-regular ${styles.field}`}
          placeholder="Password"
          aria-label="Password"
          type="password"
          value={s.password}
          onChange={(e) => s.setPassword(e.target.value)}
        />
        <button
          type="button"
          className={`link font-semibold ${styles.linkRight} ${styles.linkYellow}`}
          onClick={() => void nav.push(page(Screens.ForgotPage))}
        >
          Forgot Password?
        </button>
        <RaisedGradientButton
          gradient="var(--standard-gradient)"
          width={Number.POSITIVE_INFINITY}
          onPressed={() => s.loginTapped()}
          child={<span className={styles.buttonLabel}>Login</span>}
        />
        <RaisedGradientButton
          // three stops of red 900: one flat colour
          gradient="var(--red-900)"
          width={Number.POSITIVE_INFINITY}
          onPressed={() => void nav.push(page(Screens.RegisterPage))}
          child={<span className={`${styles.buttonLabel} ${styles.buttonLabelWhite}`}>New Registration</span>}
        />
        <button
          type="button"
          className={`link font-semibold ${styles.linkGreen}`}
          onClick={() => void nav.push(page(Screens.StaffLoginPage))}
        >
          Staff Login
        </button>
      </div>
    </div>
  );
}
LoginPage.screenName = "LoginPage";
