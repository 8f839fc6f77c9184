import { Endpoints } from "../apis";
import { AppBar } from "../components/AppBar";
import { LoadingSpinner } from "../components/loadStates";
import { debugLog } from "../frame/debug";
import { ScreenState, useScreenState } from "../frame/screen";
import type { InstallmentModel } from "../models/installmentModel";
import { asMap, type JsonMap, optMap, text } from "../portal/json";
import { FailedToLoadPost } from "../portal/reply";
import type { DepositFeesProps } from "../screens";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import { final_payment, payThroughUpi, resendUnrecordedPayments } from "./final_payment";
import {
  feeEntries,
  firstHalfChoice,
  hasFeeStructure,
  type InstalmentView,
  instalmentView,
  line,
  oneTimeChoice,
  type PaymentChoice,
  type PlanPrices,
  planPrices,
  quarterChoice,
  unlessUnreadable,
} from "./feePlans";
import { InstalmentCards, NotPayableNote, showDisclaimer } from "./feeViews";
import styles from "./fees.module.css";
import { type Money, numberText, whyNotPayable } from "./money";

export class DepositFeesState extends ScreenState<DepositFeesProps> {
  sharedPref = new SharedPref();
  fees: InstallmentModel[] = [];
  firstHalfPrice: Money | null = null;
  firstHalfDiscount: Money | null = null;
  secondHalfPrice: Money | null = null;
  secondHalfDiscount: Money | null = null;
  oneTimePrice: Money | null = null;
  oneTimeDiscount: Money | null = null;
  /** The plan recorded for the child ("last_installment_for"); empty: none yet. */
  planText = "";
  title = "";
  /** The whole fee reply, once one has been read. */
  reply: JsonMap | null = null;
  /** Everything the plan choice and the instalment views show, worked out with the reply. */
  prices: PlanPrices | null = null;
  view: InstalmentView | null = null;
  grandFee = "";

  initState(): void {
    // a payment still waiting for the portal goes first, so that the fees then show it
    this.live(resendUnrecordedPayments(this.rootNavigator))
      .then(() => this.fetchFees())
      .catch((e: unknown) => debugLog("Fees:", e));
  }

  async fetchFees(endpoint = Endpoints.kFees): Promise<void> {
    const { userData, child } = await readSignedInChild(this.sharedPref);
    // shown with the reply's redraw
    this.title = `Fees of ${child.firstname ?? ""} (${child.class_name ?? ""})`;
    const reply = await this.send(endpoint, {
      student_id: child.id,
      school_id: userData.record.school_id,
    });
    if (reply.status !== 200) throw new FailedToLoadPost(reply.status);
    // everything is read and worked out before the update, so that a reply that does not
    // read changes nothing
    const json = asMap(reply.json(), "fee reply");
    const fees = this.parseFees(json);
    const planText = text(json, "last_installment_for") ?? "";
    const grandFee = text(optMap(json, "grand_fee") ?? {}, "amount") ?? "";
    // a fee structure whose amounts do not read counts as not created
    const priced = hasFeeStructure(fees)
      ? unlessUnreadable(() => {
          const prices = planPrices(fees);
          return { prices, view: planText !== "" ? instalmentView(planText, fees, prices) : null };
        })
      : null;
    const prices = priced?.prices ?? null;
    const view = priced?.view ?? null;
    this.setState(() => {
      this.reply = json;
      this.planText = planText;
      this.fees = fees;
      this.grandFee = grandFee;
      this.prices = prices;
      this.view = view;
      if (prices) {
        this.firstHalfDiscount = prices.firstHalfDiscount;
        this.firstHalfPrice = prices.firstHalfPrice;
        this.secondHalfDiscount = prices.secondHalfDiscount;
        this.secondHalfPrice = prices.secondHalfPrice;
        this.oneTimeDiscount = prices.oneTimeDiscount;
        this.oneTimePrice = prices.oneTimePrice;
      }
    });
  }

  parseFees(reply: JsonMap): InstallmentModel[] {
    return feeEntries(reply);
  }

  showDialogForConfirmation(amount: string, installment_count: string, installment: string): void {
    showDisclaimer(this.navigator, () => void this.reload_Page(amount, installment_count, installment));
  }

  pay(choice: PaymentChoice): void {
    this.showDialogForConfirmation(choice.amount, choice.installment_count, choice.installment);
  }

  async reload_Page(amount: string, installment_count: string, installment: string): Promise<void> {
    const request = { amount, fees: this.fees, installment_count, from: this.props.from, installment };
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

function PlanCard({
  title,
  total,
  discount,
  price,
  choice,
  onPay,
}: {
  title: string;
  total?: string;
  discount?: string;
  price: string;
  choice: PaymentChoice;
  onPay: (choice: PaymentChoice) => void;
}) {
  const notPayable = whyNotPayable(choice.amount);
  return (
    <section className={styles.plan} aria-label={title}>
      <h2 className={styles.planTitle}>{title}</h2>
      {total !== undefined && (
        <div className={styles.priceRow}>
          <s className={styles.struck}>Rs. {total}</s>
          <span className={styles.badge}>{discount} % Off</span>
        </div>
      )}
      <span className={styles.price}>Rs. {price} each</span>
      {notPayable === null ? (
        <button type="button" className={styles.payNow} onClick={() => onPay(choice)}>
          PAY NOW
        </button>
      ) : (
        <NotPayableNote reason={notPayable} />
      )}
    </section>
  );
}

function PlanChoice({ s, prices }: { s: DepositFeesState; prices: PlanPrices }) {
  return (
    <>
      <PlanCard
        title="4-Installments"
        price={line(s.fees, 0).amount ?? ""}
        choice={quarterChoice(s.fees, 0)}
        onPay={(c) => s.pay(c)}
      />
      <PlanCard
        title="2-Installments"
        total={numberText(prices.firstHalfTotal)}
        discount={numberText(prices.firstHalfDiscount)}
        price={numberText(prices.firstHalfPrice)}
        choice={firstHalfChoice(prices)}
        onPay={(c) => s.pay(c)}
      />
      <PlanCard
        title="One Time Payment"
        total={numberText(prices.oneTimeTotal)}
        discount={numberText(prices.oneTimeDiscount)}
        price={numberText(prices.oneTimePrice)}
        choice={oneTimeChoice(prices)}
        onPay={(c) => s.pay(c)}
      />
    </>
  );
}

export function DepositFees(props: DepositFeesProps) {
  const s = useScreenState(DepositFeesState, props);
  let body: React.ReactNode;
  if (s.reply === null) body = <LoadingSpinner />;
  else if (s.prices === null) {
    body = <p className={`centered ${styles.empty}`}>Your fee structure is not created</p>;
  } else {
    body = (
      <div className={styles.body}>
        <div className="card">
          <p className={styles.total}>Online Total Fee: Rs {s.grandFee}</p>
        </div>
        {s.view ? (
          <InstalmentCards view={s.view} onPay={(c) => s.pay(c)} />
        ) : (
          <PlanChoice s={s} prices={s.prices} />
        )}
      </div>
    );
  }
  return (
    <div className={`screen ${styles.screen}`}>
      <AppBar title={s.title} />
      {body}
    </div>
  );
}
DepositFees.screenName = "DepositFees";
