import { useState } from "react";
import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { LoadingSpinner } from "../components/loadStates";
import { NotificationBell } from "../components/NotificationBell";
import { Assets, assetUrl } from "../constants";
import { debugLog } from "../frame/debug";
import { page } from "../frame/navigator";
import { ScreenState, useScreenState } from "../frame/screen";
import type { Childs } from "../models/childMainModel";
import type { InstallmentModel } from "../models/installmentModel";
import { ProfileModel } from "../models/profileModel";
import { asMap, type JsonMap, text } from "../portal/json";
import { FailedToLoadPost } from "../portal/reply";
import { Screens } from "../screens";
import { settings } from "../settings";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import { UserData } from "../utils/userData";
import { Utilities } from "../utils/Utilities";
import { final_payment, payThroughUpi, resendUnrecordedPayments } from "./final_payment";
import {
  feeEntries,
  halfPrices,
  hasFeeStructure,
  type HalfPrices,
  type InstalmentView,
  instalmentView,
  type PaymentChoice,
  unlessUnreadable,
} from "./feePlans";
import { InstalmentCards, showDisclaimer } from "./feeViews";
import type { Money } from "./money";
import styles from "./ProfileWidget.module.css";

type NoProps = Record<string, never>;

/** A birth date as "dd-MM-yyyy"; a text that is no "yyyy-MM-dd" date is shown as it came. */
export function birthDate(dob: string | null): string {
  if (dob === null) return "";
  try {
    return Utilities.changeDateFormat(dob);
  } catch {
    return dob;
  }
}

export class ProfileWidgetState extends ScreenState<NoProps> {
  sharedPref = new SharedPref();
  profileModel: ProfileModel | null = null;
  isProfileLoaded = false;
  selectedPosition = 0;
  selectedChild: Childs | null = null;
  isFeesLoaded = false;
  fees: InstallmentModel[] = [];
  planText = "";
  firstHalfDiscount: Money | null = null;
  firstHalfPrice: Money | null = null;
  secondHalfDiscount: Money | null = null;
  secondHalfPrice: Money | null = null;
  /** Whether the fee reply holds four quarters with their fee lines. */
  hasStructure = false;
  /** Whether an amount or percentage of the four quarters is not a decimal number. */
  unreadable = false;
  view: InstalmentView | null = null;
  /** Each fee load's number: only the reply of the latest is taken. */
  private feeLoad = 0;
  /** A payment still waiting for the portal is sent before the fees are asked for. */
  private resent: Promise<void> = Promise.resolve();

  initState(): void {
    this.resent = this.live(resendUnrecordedPayments(this.rootNavigator)).catch(() => {});
    this.getProfile().catch((e: unknown) => debugLog("Profile:", e));
  }

  async getProfile(): Promise<void> {
    const userData = UserData.fromJson(await this.sharedPref.read("user"));
    const reply = await this.send(Endpoints.kGetProfile, {
      parent_id: userData.record.id,
      school_id: userData.record.school_id,
    });
    if (reply.status !== 200) throw new FailedToLoadPost(reply.status);
    const model = ProfileModel.fromJson(reply.json());
    const first = model.childs?.[0] ?? null;
    this.setState(() => {
      this.isProfileLoaded = true;
      this.profileModel = model;
      this.selectedChild = first;
    });
    // opening the profile selects its first child app-wide
    const saved = this.sharedPref.saveSingleInt(0);
    if (first) this.startFees(saved);
  }

  private startFees(saved: Promise<void>): void {
    this.fetchFees(saved).catch((e: unknown) => debugLog("Profile fees:", e));
  }

  /** Loads the fees of the child at the stored position (once `saved` has stored it). */
  async fetchFees(saved: Promise<void> = Promise.resolve()): Promise<void> {
    const load = ++this.feeLoad;
    await saved;
    await this.resent;
    const { child } = await readSignedInChild(this.sharedPref);
    const reply = await this.send(Endpoints.kFees, { student_id: child.id });
    // another child was chosen meanwhile: this reply would show (and charge) the wrong child
    if (load !== this.feeLoad) return;
    if (reply.status !== 200) throw new FailedToLoadPost(reply.status);
    const json = asMap(reply.json(), "fee reply");
    const fees = this.parseFees(json);
    const plan = text(json, "last_installment_for") ?? "";
    const structured = hasFeeStructure(fees);
    const priced = structured
      ? unlessUnreadable(() => {
          const prices = halfPrices(fees);
          return { prices, view: plan !== "" ? instalmentView(plan, fees, prices) : null };
        })
      : null;
    const prices: HalfPrices | null = priced?.prices ?? null;
    const view = priced?.view ?? null;
    this.setState(() => {
      this.isFeesLoaded = true;
      this.planText = plan;
      this.fees = fees;
      this.hasStructure = structured;
      this.unreadable = structured && priced === null;
      this.view = view;
      this.firstHalfDiscount = prices?.firstHalfDiscount ?? null;
      this.firstHalfPrice = prices?.firstHalfPrice ?? null;
      this.secondHalfDiscount = prices?.secondHalfDiscount ?? null;
      this.secondHalfPrice = prices?.secondHalfPrice ?? null;
    });
  }

  parseFees(reply: JsonMap): InstallmentModel[] {
    return feeEntries(reply);
  }

  /** A tap on a child card. */
  selectChild(position: number): void {
    if (position === this.selectedPosition) return;
    const child = this.profileModel?.childs?.[position] ?? null;
    this.setState(() => {
      this.selectedPosition = position;
      this.selectedChild = child;
      this.isFeesLoaded = false;
      // nothing of the previous child stays to be paid for this one
      this.fees = [];
      this.planText = "";
      this.view = null;
      this.hasStructure = false;
      this.unreadable = false;
    });
    this.startFees(this.sharedPref.saveSingleInt(position));
  }

  purchaseCourse(): void {
    // not awaited: the profile is not reloaded when the fee screen closes
    void this.navigator.push(page(Screens.DepositFees, { from: "homepage" }));
  }

  showDialogForConfirmation(amount: string, installment_count: string, installment: string): void {
    showDisclaimer(this.navigator, () => void this.reload_Page(amount, installment_count, installment));
  }

  pay(choice: PaymentChoice): void {
    this.showDialogForConfirmation(choice.amount, choice.installment_count, choice.installment);
  }

  async reload_Page(amount: string, installment_count: string, installment: string): Promise<void> {
    const request = { amount, fees: this.fees, installment_count, from: "homepage", installment };
    await payThroughUpi(this.navigator, request, (...paid) => this.final_payment(...paid));
  }

  final_payment(
    installment_count: string,
    installment: string,
    fees: InstallmentModel[],
    payment_id: string,
    from: string,
  ): Promise<void> {
    return final_payment(this.rootNavigator, installment_count, installment, fees, payment_id, from);
  }
}

function ChildPicture({ image }: { image: string | null }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (!image || state === "failed") {
    return (
      <span className={styles.picture}>
        <img src={assetUrl(Assets.profile)} alt="" />
      </span>
    );
  }
  return (
    <span className={styles.picture}>
      <img
        src={settings.portalRoot + image}
        alt=""
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
      {state === "loading" && <span className="spinner" role="progressbar" aria-label="Loading picture" />}
    </span>
  );
}

function ChildCard({ child, selected, onTap }: { child: Childs; selected: boolean; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        aria-pressed={selected}
        className={`${styles.child} ${selected ? styles.selected : ""}`}
        onClick={onTap}
      >
        <ChildPicture image={child.image} />
        <span className={styles.childName}>{`${child.firstname ?? ""} ${child.lastname ?? ""}`}</span>
        <span className={styles.dob}>{birthDate(child.dob)}</span>
      </button>
    </li>
  );
}

function FeeSection({ s }: { s: ProfileWidgetState }) {
  if (!s.isFeesLoaded) {
    return (
      <div className={styles.feeSpinner}>
        <div className="spinner" role="progressbar" aria-label="Loading fees" />
      </div>
    );
  }
  if (s.planText === "" && !s.unreadable) {
    return (
      <button type="button" className={styles.purchase} onClick={() => s.purchaseCourse()}>
        <img src={assetUrl(Assets.unlock)} alt="" width={40} height={40} />
        <span>Purchase Course</span>
      </button>
    );
  }
  if (!s.view) return <p className={styles.empty}>Your fee structure is not created</p>;
  return <InstalmentCards view={s.view} onPay={(c) => s.pay(c)} />;
}

export function ProfileWidget(props: NoProps) {
  const s = useScreenState(ProfileWidgetState, props);
  let body: React.ReactNode;
  if (!s.isProfileLoaded) body = <LoadingSpinner />;
  else {
    const profile = s.profileModel?.profile ?? null;
    const childs = s.profileModel?.childs ?? [];
    const child = s.selectedChild;
    body = (
      <div className={styles.body}>
        <section className="card" aria-label="Parent Profile">
          <h2 className={styles.heading}>Parent Profile</h2>
          <p className={styles.parentLine}>{profile?.father_name ?? ""}</p>
          <p className={styles.parentLine}>{profile?.father_phone ?? ""}</p>
          <p className={styles.parentLine}>{profile?.permanent_address ?? ""}</p>
        </section>
        <section className="card" aria-label="Childs">
          <h2 className={styles.heading}>Childs</h2>
          <ul className={styles.children}>
            {childs.map((c, i) => (
              <ChildCard
                key={c.id ?? i}
                child={c}
                selected={i === s.selectedPosition}
                onTap={() => s.selectChild(i)}
              />
            ))}
          </ul>
          {child && (
            <>
              <div className={styles.facts}>
                <span className={styles.label}>Mobile No</span>
                <span>{child.mobileno ?? ""}</span>
                <span className={styles.label}>Gender</span>
                <span>{child.gender ?? ""}</span>
                <span className={styles.label}>Class</span>
                <span>{child.class_name ?? ""}</span>
                <span className={styles.label}>Section</span>
                <span>{child.section ?? ""}</span>
              </div>
              <h2 className={styles.heading}>Payment Details</h2>
              <FeeSection s={s} />
            </>
          )}
        </section>
      </div>
    );
  }
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title="Profile" actions={<NotificationBell />} />
      {body}
    </div>
  );
}
ProfileWidget.screenName = "ProfileWidget";
