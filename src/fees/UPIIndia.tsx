import { AppBar } from "../components/AppBar";
import { Assets, assetUrl } from "../constants";
import { debugLog, unhandled } from "../frame/debug";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import { showToast } from "../frame/toast";
import type { InstallmentModel } from "../models/installmentModel";
import { getPreferences } from "../platform";
import {
  type Checkout,
  type CheckoutOptions,
  CheckoutUnavailable,
  type ExternalWallet,
  type PaymentFailure,
  type PaymentSuccess,
  paymentGateway,
} from "../platform/payment";
import { readCloudConfig } from "../portal/cloudConfig";
import { Screens, type UPIIndiaProps } from "../screens";
import { ReloadPagePayment } from "../utils/reloadPage";
import { SharedPref } from "../utils/SharedPref";
import { UserData } from "../utils/userData";
import { draftForm, keepCaptured, NotRecordable, type PaymentDraft, paymentNotice } from "./final_payment";
import { gatewayAmount, NotPayable } from "./money";
import styles from "./UPIIndia.module.css";

export const PaymentStartTexts = {
  title: "Online payment not possible",
  notPayable: (reason: string) => `This payment cannot be made online: ${reason}.`,
  notRecordable: (reason: string) =>
    `This payment could not be recorded with the school: ${reason}. Please contact the school.`,
  notOpened: (reason: string | null) =>
    reason === null
      ? "The payment gateway could not be opened. Please try again."
      : `The payment gateway could not be opened: ${reason}.`,
  nothingTaken: "Nothing has been charged.",
} as const;

export class UPIIndiaState extends ScreenState<UPIIndiaProps> {
  sharedPref = new SharedPref();
  /** The gateway's public key id, from the cloud configuration document. */
  keyId = "";
  userData: UserData | null = null;
  checkout: Checkout | null = null;
  /** The recording form of the payment the checkout was opened for. */
  draft: PaymentDraft | null = null;
  /** The screen pops once, with the first success. */
  private paid = false;

  initState(): void {
    this.fetchPost().catch((e: unknown) => debugLog("Payment screen:", e));
    const checkout = paymentGateway().createCheckout();
    checkout.on("success", (r) => this.handlePaymentSuccess(r));
    checkout.on("error", (r) => this.handlePaymentError(r));
    checkout.on("externalWallet", (r) => this.handleExternalWallet(r));
    this.checkout = checkout;
    this.onDispose(() => checkout.clear());
  }

  /** While the checkout is open the payment screen stays: a payment may be under way in it. */
  willPop(): boolean {
    return !this.checkout?.isOpen();
  }

  async fetchPost(): Promise<void> {
    this.userData = UserData.fromJson(await this.sharedPref.read("user"));
    // not waited for: until it comes, the checkout opens with an empty key
    this.live(readCloudConfig())
      .then(async (config) => {
        if (config === null) return;
        this.setState(() => {
          this.keyId = config.key_ID ?? "";
        });
        if (config.video_url !== null) void (await getPreferences()).setString("videourls", config.video_url);
      })
      .catch((e: unknown) => debugLog("Configuration document:", e));
  }

  /**
   * A tap on the online panel. The price must be one the gateway can charge and the
   * payment's recording form must build before the checkout opens; otherwise, or when the
   * checkout cannot open, the parent is told why and nothing is taken. One opening at a time.
   */
  startPayment(): Promise<void> {
    return this.blocking(
      "checkout",
      async () => {
        const amount = gatewayAmount(this.props.amount);
        const { installment_count, installment, fees } = this.props;
        this.draft = await draftForm(installment_count, installment, fees);
        this.userData ??= UserData.fromJson(await this.sharedPref.read("user"));
        await this.openCheckout(amount);
      },
      // the standard progress dialog while the gateway's checkout loads
      { onFailure: (e) => this.tellNotStarted(e) },
    );
  }

  checkoutOptions(amount: number): CheckoutOptions {
    const record = this.userData?.record;
    return {
      key: this.keyId,
      amount,
      name: "Study@VELT",
      description: "Study@VELT",
      prefill: { contact: record?.mobileno ?? null, email: record?.email ?? null },
    };
  }

  async openCheckout(amount: number): Promise<void> {
    if (!this.checkout) throw new CheckoutUnavailable("the payment screen has closed");
    await this.checkout.open(this.checkoutOptions(amount));
  }

  /** Why the checkout did not open; nothing was taken. */
  tellNotStarted(e: unknown): void {
    const why =
      e instanceof NotPayable
        ? PaymentStartTexts.notPayable(e.reason)
        : e instanceof NotRecordable
          ? PaymentStartTexts.notRecordable(e.reason)
          : PaymentStartTexts.notOpened(e instanceof CheckoutUnavailable ? e.reason : null);
    paymentNotice(this.navigator, PaymentStartTexts.title, [why, PaymentStartTexts.nothingTaken]);
  }

  handlePaymentSuccess(response: PaymentSuccess): void {
    if (this.paid) return;
    this.paid = true;
    // kept before anything else, so that the captured payment is recorded or sent again
    if (this.draft) unhandled(keepCaptured(this.draft, response.paymentId));
    const { fees, installment_count, from, installment } = this.props;
    const result = new ReloadPagePayment<InstallmentModel>(
      "yes",
      response.paymentId,
      fees,
      installment_count,
      from,
      installment,
    );
    this.closePage(result);
  }

  handlePaymentError(response: PaymentFailure): void {
    debugLog("Payment failed:", response.code, response.description);
    showToast("Payment Failed.", { long: true, gravity: "bottom" });
  }

  handleExternalWallet(response: ExternalWallet): void {
    debugLog("External wallet chosen:", response.walletName);
  }

  payOffline(): void {
    // what the offline details pop is of no interest here
    void this.navigator.push(page(Screens.OfflinePayment, { from: this.props.from }));
  }
}

export function UPIIndia(props: UPIIndiaProps) {
  const s = useScreenState(UPIIndiaState, props);
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Select Payment Method" />
      <div className={styles.body}>
        <button type="button" className={styles.online} onClick={() => void s.startPayment()}>
          <img src={assetUrl(Assets.razorpaylogo)} alt="" />
          <span className={styles.onlineText}>DEBIT CARD/CREDIT CARD/NET BANKING/WALLET/UPI </span>
        </button>
        <p className={styles.or}>OR</p>
        <button type="button" className={styles.offline} onClick={() => s.payOffline()}>
          OFFLINE PAYMENT
        </button>
      </div>
    </div>
  );
}
UPIIndia.screenName = "UPIIndia";
