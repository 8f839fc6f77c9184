import { SignInEndpoints as Endpoints } from "../signinApis";
import { AppBar } from "../components/AppBar";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { CountDownButton, OTP_RESEND_SECONDS } from "../frame/CountDownButton";
import { PinEntry } from "../frame/PinEntry";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import { isMap, textForm } from "../portal/json";
import type { PortalReply } from "../portal/reply";
import { dashboardRoute } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import { SIGNIN_PROGRESS } from "./common";
import styles from "./signin.module.css";
import own from "./VerifyOTP.module.css";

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

  setPin(value: string): void {
    this.setState(() => {
      this.pin = value;
    });
  }

  /** "Resend OTP": only once the count-down has run out. */
  resendTapped(state: "idle" | "counting", startCountDown: (seconds: number) => void): void {
    if (state !== "idle") return;
    startCountDown(OTP_RESEND_SECONDS);
    void this.sendOTP();
  }

  sendOTP(): Promise<void> {
    return this.blocking(
      "sendOTP",
      async () => {
        const user = await this.readUser();
        const reply = await this.send(Endpoints.kSendOTP, { user_id: user.id });
        if (reply.status !== 200) toastRefusal(reply);
      },
      { progress: SIGNIN_PROGRESS },
    );
  }

  /** "Confirm OTP": whatever the boxes hold is sent; the portal judges it. */
  confirmTapped(): Promise<void> {
    // one task from the read of the record to the reply, so a second tap sends nothing
    return this.blocking("verifyOtp", async () => {
      const user = await this.readUser();
      await this.verifyOtp(user.id);
    });
  }

  /** The check of the typed code; it runs inside the task of "Confirm OTP". */
  async verifyOtp(userId: string | null): Promise<void> {
    const reply = await this.send(Endpoints.kVerifyOTP, { user_id: userId, otp: this.pin });
    // the HTTP status alone decides; the body of an accepted code is not read
    if (reply.status === 200) {
      void this.navigator.replaceAll(dashboardRoute());
      return;
    }
    toastRefusal(reply);
  }

  private async readUser(): Promise<UserData> {
    const user = UserData.fromJson(await this.live(this.sharedPref.read("user")));
    this.setState(() => {
      this.userData = user;
    });
    return user;
  }
}

export function VerifyOTP() {
  const s = useScreenState(VerifyOTPState, {});
  return (
    <div className={`screen ${styles.page}`}>
      <AppBar />
      <form className={own.body} onSubmit={(e) => e.preventDefault()}>
        <h2 className={`font-semibold ${own.title}`}>Verification</h2>
        <p className={`font-regular ${own.text}`}>
          We have sent you a One Time Password on your given mobile number. Please enter OTP to verify your
          account
        </p>
        <PinEntry value={s.pin} onChange={(v) => s.setPin(v)} label="OTP" />
        <div className={own.resendRow}>
          <span className={`font-regular ${own.resendQuestion}`}>Didn't received yet?</span>
          <CountDownButton
            className={`font-regular ${own.resend}`}
            width={Math.round(window.innerWidth * 0.3)}
            idleLabel="Resend OTP"
            countingLabel={(left) => `Wait | ${left}`}
            onTap={(state, start) => s.resendTapped(state, start)}
          />
        </div>
        <RaisedGradientButton
          gradient="var(--standard-gradient)"
          width={Number.POSITIVE_INFINITY}
          onPressed={() => void s.confirmTapped()}
          child={<span className={`font-semibold ${own.confirmLabel}`}>Confirm OTP</span>}
        />
      </form>
    </div>
  );
}
VerifyOTP.screenName = "VerifyOTP";
