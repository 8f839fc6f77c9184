import { Apis } from "../apis";
import { AppBar } from "../components/AppBar";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { CountDownButton, OTP_RESEND_SECONDS } from "../frame/CountDownButton";
import { debugLog, unhandled } from "../frame/debug";
import { PinEntry } from "../frame/PinEntry";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { isMap, textForm } from "../portal/json";
import { form, send } from "../portal/request";
import type { PortalReply } from "../portal/reply";
import { dashboardRoute } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { Utilities } from "../utils/Utilities";
import { standardGradient } from "../utils/constant";
import { UserData } from "../utils/userData";
import { signinProgress } from "./common";
import "./signin.css";

/** The portal's word on a refused OTP request, shown long at the top. */
function toastRefusal(reply: PortalReply): void {
  const data: unknown = reply.json();
  if (!isMap(data)) throw new TypeError("OTP reply: expected an object");
  showToast(textForm(data.message), { long: true, gravity: "top" });
}

export class VerifyOTPState extends ScreenState {
  sharedPref = new SharedPref();
  pin = "";
  userData: UserData | null = null;

  get progressDialog() {
    return signinProgress(this.navigator);
  }

  setPin(value: string): void {
    this.setState(() => {
      this.pin = value;
    });
  }

  /** "Resend OTP": only once the count-down has run out. */
  resendTapped(state: "idle" | "counting", startCountDown: (seconds: number) => void): void {
    if (state !== "idle") return;
    startCountDown(OTP_RESEND_SECONDS);
    unhandled(this.sendOTP());
  }

  async sendOTP(): Promise<void> {
    const progress = this.progressDialog;
    progress.show();
    this.userData = UserData.fromJson(await this.sharedPref.read("user"));
    const reply = await send({
      url: Apis.kSendOTP,
      body: form({ user_id: this.userData.id }),
      headers: "none",
    });
    if (reply.status === 200) {
      progress.hide();
      return;
    }
    const data: unknown = reply.json();
    progress.hide();
    if (!isMap(data)) throw new TypeError("OTP reply: expected an object");
    showToast(textForm(data.message), { long: true, gravity: "top" });
  }

  /** "Confirm OTP": whatever the boxes hold is sent; the portal judges it. */
  async confirmTapped(): Promise<void> {
    try {
      this.userData = UserData.fromJson(await this.sharedPref.read("user"));
    } catch (e) {
      debugLog("No signed-in record to verify:", e);
      return;
    }
    unhandled(this.verifyOtp(this.userData.id));
  }

  async verifyOtp(userId: string | null): Promise<void> {
    const progress = Utilities.progressDialog(this.navigator);
    progress.show();
    const reply = await send({
      url: Apis.kVerifyOTP,
      body: form({ user_id: userId, otp: this.pin }),
      headers: "none",
    });
    progress.hide();
    // the HTTP status alone decides; the body of an accepted code is not read
    if (reply.status === 200) {
      void this.navigator.replaceAll(dashboardRoute());
      return;
    }
    toastRefusal(reply);
  }
}

export function VerifyOTP() {
  const s = useScreenState(VerifyOTPState, {});
  return (
    <div className="screen signin-page">
      <AppBar />
      <form className="otp-body" onSubmit={(e) => e.preventDefault()}>
        <h2 className="otp-title font-semibold">Verification</h2>
        <p className="otp-text font-regular">
          We have sent you a One Time Password on your given mobile number. Please enter OTP to verify your
          account
        </p>
        <PinEntry value={s.pin} onChange={(v) => s.setPin(v)} label="OTP" />
        <div className="otp-resend-row">
          <span className="otp-resend-question font-regular">Didn't received yet?</span>
          <CountDownButton
            className="otp-resend font-regular"
            width={Math.round(window.innerWidth * 0.3)}
            idleLabel="Resend OTP"
            countingLabel={(left) => `Wait | ${left}`}
            onTap={(state, start) => s.resendTapped(state, start)}
          />
        </div>
        <RaisedGradientButton
          gradient={standardGradient}
          width={Number.POSITIVE_INFINITY}
          onPressed={() => void s.confirmTapped()}
          child={<span className="otp-confirm-label font-semibold">Confirm OTP</span>}
        />
      </form>
    </div>
  );
}
VerifyOTP.screenName = "VerifyOTP";
