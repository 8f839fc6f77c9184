// The home screen's dialogs: no connection, update, OTP, deactivated account, child switcher.
import { useState } from "react";
import { RaisedGradientButton } from "../components/RaisedGradientButton";
import { Assets, assetUrl } from "../constants";
import { CountDownButton, OTP_RESEND_SECONDS } from "../frame/CountDownButton";
import { AlertBox } from "../frame/dialogs";
import { HtmlText } from "../frame/HtmlText";
import { PinEntry } from "../frame/PinEntry";
import type { Childs } from "../models/childMainModel";
import { standardGradient } from "../utils/constant";
import { childPhotoUrl, fullName } from "./homePageChild";
import type { HomePageState } from "./homePageState";

/** A round photo of a child, or the default picture when the child has none. */
export function ChildPhoto({ child, size = 50 }: { child: Childs | null; size?: number }) {
  const url = childPhotoUrl(child);
  return (
    <img
      className="child-photo"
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
        <div className="no-internet-title">
          <img src={assetUrl(Assets.no_internet)} alt="" width={100} height={100} />
          <div className="no-internet-heading">Whoops!</div>
          <div className="no-internet-text">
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
      title={<span className="home-dialog-title">New Update available. Please update VELT School app.</span>}
      actions={[{ label: "Yes", onPress: onYes, className: "text-button font-tofino-regular" }]}
    />
  );
}

export function DeactivatedDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <AlertBox
      title={<HtmlText html={message} className="deactivated-message" />}
      actions={[{ label: "Ok", onPress: onOk, className: "text-button font-tofino-regular" }]}
    />
  );
}

export function OtpDialog({ home, close }: { home: HomePageState; close: (result?: boolean) => void }) {
  const [otp, setOtp] = useState(home.otpController.text);
  return (
    <div className="alert-dialog otp-dialog" role="alertdialog" aria-label="Verify OTP">
      <div className="otp-dialog-column">
        <div className="otp-heading">Verify OTP</div>
        <div className="otp-text">
          We have sent you a One Time Password on your given mobile number. Please enter OTP to verify your
          account
        </div>
        <PinEntry
          value={otp}
          autoFocus
          onChange={(value) => {
            home.otpController.text = value;
            setOtp(value);
          }}
        />
        <div className="otp-resend-row">
          <span className="otp-not-received">Didn't received yet?</span>
          <CountDownButton
            seconds={OTP_RESEND_SECONDS}
            className="otp-resend"
            idleLabel="Resend OTP"
            countingLabel={(left) => `Wait | ${left}`}
            onTap={(state, startCountDown) => {
              if (state !== "idle") return;
              startCountDown(OTP_RESEND_SECONDS);
              home.resendOtp();
            }}
          />
        </div>
        <RaisedGradientButton
          gradient={standardGradient}
          child={<span className="otp-confirm-label">Confirm OTP</span>}
          onPressed={() => void home.confirmOtp(close)}
        />
      </div>
    </div>
  );
}

export function ChildSwitcher({
  childList,
  onSelect,
  onAdd,
}: {
  childList: Childs[];
  onSelect: (position: number) => void;
  onAdd: () => void;
}) {
  return (
    <div className="alert-dialog child-switcher" role="dialog" aria-label="Change Student">
      <HtmlText html="Change Student" className="child-switcher-title" />
      <div className="child-switcher-content">
        <ul className="child-switcher-list">
          {childList.map((child, position) => (
            <li key={child.id ?? position}>
              <button type="button" className="child-switcher-row" onClick={() => onSelect(position)}>
                <ChildPhoto child={child} />
                <span className="child-switcher-name">{fullName(child)}</span>
              </button>
            </li>
          ))}
        </ul>
        <RaisedGradientButton
          gradient={standardGradient}
          child={<span className="add-child-label">+Add New Student/Child</span>}
          onPressed={onAdd}
        />
      </div>
    </div>
  );
}
