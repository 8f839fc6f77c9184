// The home screen's dialogs: no connection, update, OTP, deactivated account, child switcher.
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { Assets, assetUrl } from "../constants";
import { CountDownButton, OTP_RESEND_SECONDS } from "../frame/CountDownButton";
import { AlertBox } from "../frame/dialogs";
import { HtmlText } from "../frame/HtmlText";
import { PinEntry } from "../frame/PinEntry";
import { useWatch } from "../frame/screen";
import type { Childs } from "../models/childMainModel";
import styles from "./homeDialogs.module.css";
import { childPhotoUrl, fullName } from "./homePageChild";
import type { HomePageState } from "./homePageState";

/** A round photo of a child, or the default picture when the child has none. */
export function ChildPhoto({ child, size = 50 }: { child: Childs | null; size?: number }) {
  const url = childPhotoUrl(child);
  return (
    <img
      className={styles.photo}
      src={url ?? assetUrl(Assets.profile)}
      alt={url ? "Photo" : "No photo"}
      width={size}
      height={size}
    />
  );
}

export function NoInternetDialog({ onCheck }: { onCheck: () => void }) {
  return (
    <AlertBox
      title={
        <div className={styles.noInternet}>
          <img src={assetUrl(Assets.no_internet)} alt="" width={100} height={100} />
          <div className={styles.noInternetHeading}>Whoops!</div>
          <div className={styles.noInternetText}>
            No Internet connection found. Check your internet connection or try again.
          </div>
        </div>
      }
      actions={[{ label: "Check Connection", onPress: onCheck, className: "text-button font-medium" }]}
    />
  );
}

export function UpdateDialog({ onYes }: { onYes: () => void }) {
  return (
    <AlertBox
      title={<span className={styles.dialogTitle}>New Update available. Please update VELT School app.</span>}
      actions={[{ label: "Yes", onPress: onYes, className: "text-button font-tofino-regular" }]}
    />
  );
}

export function DeactivatedDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <AlertBox
      title={<HtmlText html={message} className={styles.deactivatedMessage} />}
      actions={[{ label: "Ok", onPress: onOk, className: "text-button font-tofino-regular" }]}
    />
  );
}

/** The home screen's OTP dialog; it redraws with the home screen's state (the typed digits). */
export function OtpDialog({ home, close }: { home: HomePageState; close: (result?: boolean) => void }) {
  const state = useWatch(home);
  return (
    <div className={`alert-dialog ${styles.otpDialog}`} role="alertdialog" aria-label="Verify OTP">
      <div className={styles.otpColumn}>
        <div className={styles.otpHeading}>Verify OTP</div>
        <p className={styles.otpText}>
          We have sent you a One Time Password on your given mobile number. Please enter OTP to verify your
          account
        </p>
        <PinEntry value={state.otpController.text} autoFocus onChange={(value) => state.setOtp(value)} />
        <div className={styles.otpResendRow}>
          <span className={styles.otpNotReceived}>Didn't received yet?</span>
          <CountDownButton
            seconds={OTP_RESEND_SECONDS}
            className={styles.otpResend}
            idleLabel="Resend OTP"
            countingLabel={(left) => `Wait | ${left}`}
            onTap={(countDown, startCountDown) => {
              if (countDown !== "idle") return;
              startCountDown(OTP_RESEND_SECONDS);
              state.resendOtp();
            }}
          />
        </div>
        <RaisedGradientButton
          gradient="var(--standard-gradient)"
          child={<span className={styles.otpConfirmLabel}>Confirm OTP</span>}
          onPressed={() => state.confirmOtp(close)}
        />
      </div>
    </div>
  );
}

/** The child switcher; it lists the children the home screen holds now. */
export function ChildSwitcher({ home, close }: { home: HomePageState; close: (result?: boolean) => void }) {
  const state = useWatch(home);
  return (
    <div className={`alert-dialog ${styles.childSwitcher}`} role="dialog" aria-label="Change Student">
      <HtmlText html="Change Student" className={styles.childSwitcherTitle} />
      <div className={styles.childSwitcherContent}>
        <ul className={styles.childSwitcherList}>
          {state.childList.map((child, position) => (
            <li key={child.id ?? position}>
              <button
                type="button"
                className={styles.childSwitcherRow}
                onClick={() => state.selectChild(position, close)}
              >
                <ChildPhoto child={child} />
                <span className={styles.childSwitcherName}>{fullName(child)}</span>
              </button>
            </li>
          ))}
        </ul>
        <RaisedGradientButton
          gradient="var(--standard-gradient)"
          child={<span className={styles.addChildLabel}>+Add New Student/Child</span>}
          onPressed={() => state.addChild(close)}
        />
      </div>
    </div>
  );
}
