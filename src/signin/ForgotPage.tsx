/*
 * Asks the portal to send a forgotten password for the mobile number typed. The component draws
 * the form and hands typing and taps to its state object, which checks the number, sends it and
 * acts on the reply. The reply is judged twice, first by its HTTP status and then by the "status"
 * inside its body. Success replaces the whole page stack by the login, while other outcomes keep
 * the screen and the typed number.
 */
import { SignInEndpoints as Endpoints } from "../signinApis";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { assetUrl, Assets } from "../constants";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { asMap, isMap, textForm } from "../portal/json";
import { statusIs } from "../portal/reply";
import { Screens } from "../screens";
import { SIGNIN_PROGRESS, toastLong, toastShort, useDimStatusBar } from "./common";
import own from "./ForgotPage.module.css";
import styles from "./signin.module.css";

export class ForgotPageState extends ScreenState {
  mobile = "";

  setMobile(value: string): void {
    this.setState(() => {
      this.mobile = value;
    });
  }

  /**
   * Works on the text as typed. An empty field gets its own message, so it is tested before the
   * length. Length means characters, not digits: "900000000" (9) is refused, while ten blanks or
   * "+91 9000000001" (14) are sent.
   */
  sendTapped(): void {
    if (this.mobile === "") {
      toastShort("Please enter phone number");
      return;
    }
    if (this.mobile.length < 10) {
      toastShort("Please enter correct mobile number");
      return;
    }
    void this.forgot(this.mobile);
  }

  forgot(mobile: string): Promise<void> {
    return this.blocking(
      "forgot",
      async () => {
        const reply = await this.send(Endpoints.kForgotPassword, { mobile });
        const data: unknown = reply.json();
        if (reply.status !== 200) {
          // This error ends the task and is not shown to the user, because onFailure is "silent".
          if (!isMap(data)) throw new TypeError("forgot password reply: expected an object");
          // A missing msg would be toasted as the text "null".
          toastShort(textForm(data.msg));
          return;
        }
        // A JSON null ends the task quietly here, before asMap asks for an object.
        if (data === null) return;
        // a number the portal does not know is met with silence
        if (!statusIs(asMap(data, "forgot password reply"), 200)) return;
        toastLong("Password has been sent to via SMS or Email Address");
        // Replacing the stack, not adding to it, means that the back key cannot lead from the
        // login to this form again.
        void this.navigator.replaceAll(page(Screens.LoginPage));
      },
      // without a reply the dialog stays (a tap outside or the back key closes it); what
      // cannot be read is left to the debug console
      { progress: SIGNIN_PROGRESS, keepDialogOn: ["noConnection"], onFailure: "silent" },
    );
  }
}

/**
 * Draws the form from the state object. The "Login" link goes straight to the navigator, so it
 * needs no number and sends nothing.
 */
export function ForgotPage() {
  const s = useScreenState(ForgotPageState, {});
  useDimStatusBar();
  return (
    <div className={`screen ${styles.page} ${own.page}`}>
      <div className={styles.content}>
        <img className={styles.logo} src={assetUrl(Assets.logo)} alt="Study@VELT" width={200} height={200} />
        <p className={`font-medium ${own.title}`}>Forgot Password</p>
        <p className={`font-medium ${own.subtitle}`}>Get Your Password Via SMS </p>
        <label className={`font-medium ${styles.label}`}>
          Mobile Number
          <input
            className={`field font-medium ${styles.field}`}
            type="text"
            inputMode="tel"
            value={s.mobile}
            onChange={(e) => s.setMobile(e.target.value)}
          />
        </label>
        <RaisedGradientButton
          gradient="var(--standard-gradient)"
          width={Number.POSITIVE_INFINITY}
          onPressed={() => s.sendTapped()}
          child={<span className={styles.buttonLabel}>Send SMS</span>}
        />
        <button
          type="button"
          className={`link font-semibold ${styles.linkGreen}`}
          onClick={() => void s.navigator.replaceAll(page(Screens.LoginPage))}
        >
          Login
        </button>
      </div>
    </div>
  );
}
ForgotPage.screenName = "ForgotPage";
