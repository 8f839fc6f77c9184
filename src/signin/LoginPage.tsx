import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { assetUrl, Assets } from "../constants";
import { Apis } from "../apis";
import { debugLog, unhandled } from "../frame/debug";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { asMap, isMap, textForm } from "../portal/json";
import { statusIs } from "../portal/reply";
import { jsonText, send } from "../portal/request";
import { readDeviceId } from "../platform";
import { dashboardRoute, Screens } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { Constants, cssColor, cssGradient, standardGradient } from "../utils/constant";
import { showMessageDialog, signinProgress, useDimStatusBar } from "./common";
import "./signin.css";

const RED_900 = 0xffb71c1c;

export class LoginPageState extends ScreenState {
  sharedPref = new SharedPref();
  /** "" until the identifier has been read, and for good when it cannot be. */
  deviceId = "";
  userId = "";
  password = "";

  get progressDialog() {
    return signinProgress(this.navigator);
  }

  initState(): void {
    unhandled(this.initPlatformState());
  }

  async initPlatformState(): Promise<void> {
    const id = await readDeviceId();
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

  async login(userId: string, password: string): Promise<void> {
    const progress = this.progressDialog;
    progress.show();
    try {
      const reply = await send({
        url: Apis.login,
        body: jsonText({ username: userId, password, device_id: this.deviceId }),
        headers: "fixed",
      });
      if (reply.status === 200) {
        progress.hide();
        const data: unknown = reply.json();
        if (data === null) return;
        const m = asMap(data, "login reply");
        if (statusIs(m, 200)) this.signedIn(m);
        else void this.showDialogForMsg(textForm(m.message));
      } else {
        let data: unknown;
        try {
          data = reply.json();
        } finally {
          // nobody is left behind the dialog by a reply that is not JSON
          progress.hide();
        }
        if (!isMap(data)) throw new TypeError("login reply: expected an object");
        void this.showDialogForMsg(textForm(data.message));
      }
    } catch (e) {
      debugLog("Login failed:", e);
    }
  }

  private signedIn(reply: Record<string, unknown>): void {
    void this.sharedPref.save("user", reply);
    void this.sharedPref.saveBool();
    void this.sharedPref.saveSingleString();
    void this.sharedPref.saveSingleInt(0);
    showToast(textForm(reply.message), { long: true, gravity: "bottom" });
    void this.navigator.replaceAll(dashboardRoute());
  }

  showDialogForMsg(message: string): Promise<boolean | undefined> {
    return showMessageDialog(this.navigator, message);
  }

  toast_msg(text: string): void {
    showToast(text, { long: true, gravity: "bottom" });
  }
}

export function LoginPage() {
  const s = useScreenState(LoginPageState, {});
  useDimStatusBar();
  const nav = s.navigator;
  return (
    <div className="screen signin-page">
      <div className="signin-content centered-column">
        <img className="signin-logo" src={assetUrl(Assets.logo)} alt="Study@VELT" width={200} height={200} />
        <input
          className="field signin-field font-regular"
          placeholder="User ID/Roll No"
          aria-label="User ID/Roll No"
          type="text"
          inputMode="tel"
          value={s.userId}
          onChange={(e) => s.setUserId(e.target.value)}
        />
        <input
          className="field signin-field font-regular"
          placeholder="Password"
          aria-label="Password"
          type="password"
          value={s.password}
          onChange={(e) => s.setPassword(e.target.value)}
        />
        <button
          type="button"
          className="link signin-link-right font-semibold"
          style={{ color: cssColor(0xffffcc29) }}
          onClick={() => void nav.push(page(Screens.ForgotPage))}
        >
          Forgot Password?
        </button>
        <RaisedGradientButton
          gradient={standardGradient}
          width={Number.POSITIVE_INFINITY}
          onPressed={() => s.loginTapped()}
          child={
            <span className="signin-button-label" style={{ color: cssColor(Constants.text_color) }}>
              Login
            </span>
          }
        />
        <RaisedGradientButton
          gradient={cssGradient([RED_900, RED_900, RED_900])}
          width={Number.POSITIVE_INFINITY}
          onPressed={() => void nav.push(page(Screens.RegisterPage))}
          child={<span className="signin-button-label signin-button-label-white">New Registration</span>}
        />
        <button
          type="button"
          className="link font-semibold"
          style={{ color: cssColor(0xff00a551) }}
          onClick={() => void nav.push(page(Screens.StaffLoginPage))}
        >
          Staff Login
        </button>
      </div>
    </div>
  );
}
LoginPage.screenName = "LoginPage";
