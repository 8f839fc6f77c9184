import { Apis } from "../apis";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { assetUrl, Assets } from "../constants";
import { debugLog, unhandled } from "../frame/debug";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { getPreferences, platform, readDeviceId } from "../platform";
import { asMap, isMap, map, textForm } from "../portal/json";
import { statusIs } from "../portal/reply";
import { form, send } from "../portal/request";
import { Screens } from "../screens";
import { Constants, cssColor, standardGradient } from "../utils/constant";
import { signinProgress, useDimStatusBar } from "./common";
import "./signin.css";

export class StaffLoginPageState extends ScreenState {
  email = "";
  password = "";
  /** The device's push token; "" until it has arrived. */
  tokenId = "";
  deviceId = "";

  get progressDialog() {
    return signinProgress(this.navigator);
  }

  initState(): void {
    unhandled(this.initPlatformState());
    this.firebaseCloudMessaging_Listeners();
  }

  async initPlatformState(): Promise<void> {
    const id = await readDeviceId();
    if (!this.mounted) return;
    this.setState(() => {
      this.deviceId = id;
    });
  }

  firebaseCloudMessaging_Listeners(): void {
    platform
      .pushToken()
      .then((token) => {
        if (token === null) return;
        this.setState(() => {
          this.tokenId = token;
        });
      })
      .catch((e: unknown) => debugLog("Push token:", e));
  }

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

  async login(email: string, password: string): Promise<void> {
    const progress = this.progressDialog;
    progress.show();
    try {
      const reply = await send({
        url: Apis.login,
        body: form({
          user_email: email,
          user_pass: password,
          user_role: "4",
          device_id: this.deviceId,
          token_id: this.tokenId,
        }),
        headers: "none",
      });
      progress.hide();
      const data: unknown = reply.json();
      if (reply.status !== 200) {
        if (!isMap(data)) throw new TypeError("staff login reply: expected an object");
        toastShort(textForm(data.msg));
        return;
      }
      if (data === null) return;
      const m = asMap(data, "staff login reply");
      if (!statusIs(m, 1)) {
        showToast(textForm(m.msg), { long: true, gravity: "bottom" });
        return;
      }
      const teacher = map(m, "data");
      void this.addStringToSF(
        textForm(teacher.user_id),
        textForm(teacher.user_name),
        textForm(teacher.user_phone),
      );
      showToast(textForm(m.msg), { long: true, gravity: "bottom" });
      void this.navigator.replaceAll(page(Screens.TeacherDashboard));
    } catch (e) {
      debugLog("Staff login failed:", e);
    }
  }

  async addStringToSF(id: string, name: string, phone: string): Promise<void> {
    const store = await getPreferences();
    void store.setString("teacher_user_id", id);
    void store.setString("teacher_user_name", name);
    void store.setString("teacher_user_phone", phone);
    void store.setBool("teacherloginNew", true);
    void store.setString("roleNew", "teacher");
  }
}

function toastShort(text: string): void {
  showToast(text, { gravity: "bottom" });
}

export function StaffLoginPage() {
  const s = useScreenState(StaffLoginPageState, {});
  useDimStatusBar();
  return (
    <div className="screen signin-page">
      <div className="signin-content">
        <img
          className="signin-logo signin-logo-small"
          src={assetUrl(Assets.logo)}
          alt="Study@VELT"
          width={120}
          height={120}
        />
        <label className="signin-label font-medium">
          Email
          <input
            className="field signin-field font-medium"
            // a text field: an e-mail field would trim what was typed
            type="text"
            inputMode="email"
            value={s.email}
            onChange={(e) => s.setEmail(e.target.value)}
          />
        </label>
        <label className="signin-label font-medium">
          Password
          <input
            className="field signin-field font-medium"
            type="password"
            value={s.password}
            onChange={(e) => s.setPassword(e.target.value)}
          />
        </label>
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
        <button
          type="button"
          className="link font-semibold signin-link-purple"
          onClick={() => void s.navigator.replaceAll(page(Screens.LoginPage))}
        >
          Student Login
        </button>
      </div>
    </div>
  );
}
StaffLoginPage.screenName = "StaffLoginPage";
