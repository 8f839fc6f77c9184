import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { LoadingSpinner } from "../components/loadStates";
import { Assets, assetUrl } from "../constants";
import { debugLog } from "../frame/debug";
import { HtmlText } from "../frame/HtmlText";
import { ScreenState, useScreenState } from "../frame/screen";
import { launchURL } from "../frame/urls";
import { ChildMainModel } from "../models/childMainModel";
import { OfflinePaymentModel } from "../models/offlinePaymentModel";
import { asMap } from "../portal/json";
import { FailedToLoadPost } from "../portal/reply";
import type { OfflinePaymentProps } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { childAt } from "../utils/selectedChild";
import { UserData } from "../utils/userData";
import styles from "./OfflinePayment.module.css";

export const INSTRUCTION =
  "You are requested to deposit the actual amount of any suitable installment (Mentioned earlier in payment options) in the given bank accounts (any one) immediately and send the payment details on the WhatsApp number given below.";

/** The message the parent sends: user name, child's name, class, then the fixed words. */
export function offlineMessage(username: string, childName: string, childClass: string): string {
  return `${username}, ${childName}, ${childClass} I have deposited fee offline plz find details`;
}

/** The WhatsApp address that opens a message with this text to this number. */
export function whatsappUrl(mobile: string, message: string): string {
  return `https://wa.me/${mobile.replace(/\D/g, "")}?text=${encodeURIComponent(message)}`;
}

export class OfflinePaymentState extends ScreenState<OfflinePaymentProps> {
  sharedPref = new SharedPref();
  userData: UserData | null = null;
  childMainModel: ChildMainModel | null = null;
  studentIndex: number | null = null;
  childName = "";
  childClass = "";
  /** A reply has come (with or without details). */
  isLoaded = false;
  details: OfflinePaymentModel | null = null;
  /** What the portal said when it gave no details. */
  noDetails = "";

  initState(): void {
    this.getData().catch((e: unknown) => debugLog("Offline payment, the child:", e));
    this.getBankDetails().catch((e: unknown) => debugLog("Offline payment details:", e));
  }

  async getData(): Promise<void> {
    this.userData = UserData.fromJson(await this.sharedPref.read("user"));
    this.studentIndex = await this.sharedPref.readSingleInt();
    this.childMainModel = ChildMainModel.fromJson(await this.sharedPref.read("childs"));
    const child = childAt(this.childMainModel.childs, this.studentIndex);
    if (!child) throw new Error(`no child at position ${this.studentIndex}`);
    this.setState(() => {
      this.childName = `${child.firstname ?? ""} ${child.lastname ?? ""}`;
      this.childClass = child.class_name ?? "";
    });
  }

  async getBankDetails(): Promise<void> {
    const userData = UserData.fromJson(await this.sharedPref.read("user"));
    const reply = await this.send(Endpoints.kGetOfflinePaymentDetails, {
      school_id: userData.record.school_id,
    });
    if (reply.status !== 200) throw new FailedToLoadPost(reply.status);
    const json = asMap(reply.json(), "offline payment details");
    const details = json.status === 200 ? OfflinePaymentModel.fromJson(json) : null;
    const message = typeof json.message === "string" ? json.message : "";
    this.setState(() => {
      this.isLoaded = true;
      this.details = details;
      this.noDetails = details ? "" : message || "No data available";
    });
  }

  /** Opens WhatsApp with the message to the school's number; nothing waits for it. */
  sendMessage(): void {
    const text = offlineMessage(this.userData?.record.username ?? "", this.childName, this.childClass);
    const url = whatsappUrl(this.details?.mobile ?? "", text);
    void launchURL(url);
  }
}

export function OfflinePayment(props: OfflinePaymentProps) {
  const s = useScreenState(OfflinePaymentState, props);
  let body: React.ReactNode;
  if (!s.isLoaded) body = <LoadingSpinner />;
  else if (!s.details) body = <p className={`centered ${styles.empty}`}>{s.noDetails}</p>;
  else {
    body = (
      <div className={styles.body}>
        <HtmlText html={s.details.bank_details ?? ""} className={styles.details} />
        <p className={styles.instruction}>{INSTRUCTION}</p>
        <button type="button" className={styles.whatsapp} onClick={() => s.sendMessage()}>
          <img src={assetUrl(Assets.whatsapp)} alt="WhatsApp" width={24} height={24} />
          <span>{s.details.mobile ?? ""}</span>
        </button>
      </div>
    );
  }
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Offline Payment Details" />
      {body}
    </div>
  );
}
OfflinePayment.screenName = "OfflinePayment";
