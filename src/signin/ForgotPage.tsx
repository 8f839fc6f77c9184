import { Apis } from "../apis";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { assetUrl, Assets } from "../constants";
import { debugLog } from "../frame/debug";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { asMap, isMap, textForm } from "../portal/json";
import { statusIs } from "../portal/reply";
import { form, send } from "../portal/request";
import { Screens } from "../screens";
import { Constants, cssColor, standardGradient } from "../utils/constant";
import { signinProgress, useDimStatusBar } from "./common";
import "./signin.css";

export class ForgotPageState extends ScreenState {
  mobile = "";

  get progressDialog() {
    return signinProgress(this.navigator);
  }

  setMobile(value: string): void {
    this.setState(() => {
      this.mobile = value;
    });
  }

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

  async forgot(mobile: string): Promise<void> {
    const progress = this.progressDialog;
    progress.show();
    try {
      const reply = await send({ url: Apis.kForgotPassword, body: form({ mobile }), headers: "none" });
      progress.hide();
      const data: unknown = reply.json();
      if (reply.status !== 200) {
        if (!isMap(data)) throw new TypeError("forgot password reply: expected an object");
        toastShort(textForm(data.msg));
        return;
      }
      if (data === null) return;
      if (!statusIs(asMap(data, "forgot password reply"), 200)) return;
      showToast("Password has been sent to via SMS or Email Address", { long: true, gravity: "bottom" });
      void this.navigator.replaceAll(page(Screens.LoginPage));
    } catch (e) {
      debugLog("Forgot password failed:", e);
    }
  }
}

function toastShort(text: string): void {
  showToast(text, { gravity: "bottom" });
}

export function ForgotPage() {
  const s = useScreenState(ForgotPageState, {});
  useDimStatusBar();
  return (
    <div className="screen signin-page">
      <div className="signin-content">
        <img className="signin-logo" src={assetUrl(Assets.logo)} alt="Study@VELT" width={200} height={200} />
        <p className="font-medium signin-title-blue">Forgot Password</p>
        <p className="font-medium signin-subtitle">Get Your Password Via SMS </p>
        <label className="signin-label font-medium">
          Mobile Number
          <input
            className="field signin-field font-medium"
            type="text"
            inputMode="tel"
            value={s.mobile}
            onChange={(e) => s.setMobile(e.target.value)}
          />
        </label>
        <RaisedGradientButton
          gradient={standardGradient}
          width={Number.POSITIVE_INFINITY}
          onPressed={() => s.sendTapped()}
          child={
            <span className="signin-button-label" style={{ color: cssColor(Constants.text_color) }}>
              Send SMS
            </span>
          }
        />
        <button
          type="button"
          className="link font-semibold"
          style={{ color: cssColor(0xff00a551) }}
          onClick={() => void s.navigator.replaceAll(page(Screens.LoginPage))}
        >
          Login
        </button>
      </div>
    </div>
  );
}
ForgotPage.screenName = "ForgotPage";
