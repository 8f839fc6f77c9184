// Recording a payment with the portal once the gateway has captured it. The recording must
// outlive the screen that started it: it sends through the endpoint directly and navigates
// with the app's own navigator.
//
// A captured payment is never lost silently. Its form is built and checked before the
// checkout opens (`draftForm`: a payment that could not be recorded is never taken), kept
// with the payment id the moment the gateway reports the capture (in a store that a logout
// keeps), and dropped only when the portal has answered it: HTTP 200 with a JSON body
// (recorded) or a refusal with a message (told as the portal's answer, with the payment
// id). When no reply comes, a server error, or a reply that is no JSON, the form stays and
// goes out again, unchanged, the next time the fee screen or the profile opens.
import { Endpoints } from "../apis";
import { debugLog } from "../frame/debug";
import { AlertBox, showDialog } from "../frame/dialogs";
import { type Navigator, page } from "../frame/navigator";
import { runTask } from "../frame/task";
import { showToast } from "../frame/toast";
import type { InstallmentModel } from "../models/installmentModel";
import { keptStore } from "../platform/payment";
import { refusalMessage } from "../portal/failures";
import type { PortalReply } from "../portal/reply";
import { dashboardRoute, Screens, type UPIIndiaProps } from "../screens";
import { ReloadPagePayment } from "../utils/reloadPage";
import { SharedPref } from "../utils/SharedPref";
import { readSignedInChild } from "../utils/selectedChild";
import { line, QUARTER_TAGS } from "./feePlans";
import { money, NotANumberError, numberText } from "./money";

/** The recording's form, in the order the portal takes its fields. */
export interface PaymentForm {
  student_id: string;
  fee_groups_feetype_id: string;
  student_fees_master_id: string;
  payment_amount: string;
  discount: string;
  payment_id: string;
  installment_count: string;
  last_installment_for: string;
  school_id: string;
}

/** The plan a count records: "1" quarterly, "2" half-yearly, any other count yearly. */
export function recordedPlan(installment_count: string): string {
  return installment_count === "1" ? "quarterly" : installment_count === "2" ? "halfyearly" : "yearly";
}

/** The fee lines one payment settles; none when the tag does not belong to the count. */
function settledLines(installment_count: string, installment: string): number[] {
  if (installment_count === "1") {
    const k = (QUARTER_TAGS as readonly string[]).indexOf(installment);
    return k < 0 ? [] : [k];
  }
  if (installment_count === "2") {
    return installment === "1stHalfYearly" ? [0, 1] : installment === "2ndHalfYearly" ? [2, 3] : [];
  }
  return installment_count === "4" ? [0, 1, 2, 3] : [];
}

/**
 * The four per-line fields: the settled lines' ids; a quarter at its full amount with
 * discount "0"; a half or the year at each line's amount less its discount amount, with the
 * discount amounts as sent.
 */
export function recordedLines(
  installment_count: string,
  installment: string,
  fees: InstallmentModel[],
): Pick<PaymentForm, "fee_groups_feetype_id" | "student_fees_master_id" | "payment_amount" | "discount"> {
  const settled = settledLines(installment_count, installment).map((i) => line(fees, i));
  const join = (values: string[]) => values.join(",");
  const quarter = installment_count === "1";
  return {
    fee_groups_feetype_id: join(settled.map((l) => l.fee_groups_feetype_id ?? "")),
    student_fees_master_id: join(settled.map((l) => l.student_fees_master_id ?? "")),
    payment_amount: join(
      settled.map((l) =>
        numberText(quarter ? money(l.amount) : money(l.amount).minus(money(l.discount_amount))),
      ),
    ),
    discount: join(settled.map((l) => (quarter ? "0" : (l.discount_amount ?? "")))),
  };
}

/** The whole form, with the selected child's id and the signed-in parent's school. */
export async function paymentForm(
  installment_count: string,
  installment: string,
  fees: InstallmentModel[],
  payment_id: string,
): Promise<PaymentForm> {
  const { userData, child } = await readSignedInChild(new SharedPref());
  const lines = recordedLines(installment_count, installment, fees);
  if (child.id === null) throw new TypeError("the selected child has no id");
  if (userData.record.school_id === null) throw new TypeError("the signed-in record has no school id");
  return {
    student_id: child.id,
    ...lines,
    payment_id,
    installment_count,
    last_installment_for: recordedPlan(installment_count),
    school_id: userData.record.school_id,
  };
}

/** A payment that could not be recorded, with the reason a parent is told. */
export class NotRecordable extends Error {
  constructor(
    readonly reason: string,
    readonly cause?: unknown,
  ) {
    super(`the payment could not be recorded: ${reason}`);
    this.name = "NotRecordable";
  }
}

/** The recording form of a payment not yet taken: everything but the gateway's payment id (""). */
export type PaymentDraft = PaymentForm & { payment_id: "" };

/**
 * The form this payment will be recorded with, built and checked before the checkout opens,
 * so that no payment is taken that could not then be recorded: it fails (`NotRecordable`)
 * when a settled line's amount or discount amount is not a decimal number (or absent), when
 * the instalment settles no line, or when the signed-in parent or the selected child cannot
 * be read.
 */
export async function draftForm(
  installment_count: string,
  installment: string,
  fees: InstallmentModel[],
): Promise<PaymentDraft> {
  let form: PaymentForm;
  try {
    form = await paymentForm(installment_count, installment, fees, "");
  } catch (e) {
    if (e instanceof NotANumberError) {
      const what = e.value === null ? "has none" : `is "${e.value}", not a number`;
      throw new NotRecordable(`an amount or discount amount of its fee lines ${what}`, e);
    }
    throw new NotRecordable("the signed-in parent or the selected child could not be read", e);
  }
  if (form.fee_groups_feetype_id === "") throw new NotRecordable("the instalment names no fee line");
  return { ...form, payment_id: "" };
}

// ---- the forms that wait for the portal ---------------------------------------------------

const UNRECORDED = "unrecordedFeePayments";

function readForms(raw: string | null): PaymentForm[] {
  if (raw === null) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? (v.filter((f) => typeof f?.payment_id === "string") as PaymentForm[]) : [];
  } catch {
    return [];
  }
}

// one change at a time, so that two changes never write over each other
let changes: Promise<unknown> = Promise.resolve();

function changeForms(change: (forms: PaymentForm[]) => PaymentForm[]): Promise<void> {
  const next = changes.then(async () => {
    const store = await keptStore();
    const forms = change(readForms(await store.get(UNRECORDED)));
    if (forms.length === 0) await store.remove(UNRECORDED);
    else await store.set(UNRECORDED, JSON.stringify(forms));
  });
  changes = next.catch(() => {});
  return next;
}

/** The forms captured at the gateway and not yet answered by the portal, oldest first. */
export async function unrecordedPayments(): Promise<PaymentForm[]> {
  await changes;
  return readForms(await (await keptStore()).get(UNRECORDED));
}

const keepForm = (form: PaymentForm) =>
  changeForms((forms) => [...forms.filter((f) => f.payment_id !== form.payment_id), form]);

/**
 * Keeps the form of a payment the gateway has just captured, before anything else happens
 * to it: from here on it is recorded or sent again, never lost.
 */
export function keepCaptured(draft: PaymentDraft, payment_id: string): Promise<void> {
  // the id takes its own place among the fields, which go out in this order
  return keepForm({ ...draft, payment_id });
}

async function keptForm(payment_id: string): Promise<PaymentForm | null> {
  return (await unrecordedPayments()).find((f) => f.payment_id === payment_id) ?? null;
}
const dropForm = (paymentId: string) =>
  changeForms((forms) => forms.filter((f) => f.payment_id !== paymentId));

// ---- sending ----------------------------------------------------------------------------

/** The payments whose first recording is under way: a resend leaves them to it. */
const sending = new Set<string>();

type Outcome = { kind: "recorded" } | { kind: "refused"; message: string } | { kind: "unanswered" };

/**
 * What the portal made of the form: HTTP 200 with a JSON body recorded it; another status
 * with a "message" refused it; no reply, a server error, a reply that is no JSON (a proxy's
 * page, an empty body) or one without a message left it unanswered.
 */
async function sendForm(form: PaymentForm): Promise<Outcome> {
  let reply: PortalReply;
  try {
    reply = await Endpoints.kAddFeesPayment.send({ ...form });
  } catch (e) {
    debugLog("Recording the payment got no reply:", e);
    return { kind: "unanswered" };
  }
  if (reply.status === 200) {
    try {
      // its content is not looked at, but a page that is no JSON did not come from the portal's recording
      reply.json();
    } catch (e) {
      debugLog("Recording the payment: the reply is not JSON:", e);
      return { kind: "unanswered" };
    }
    return { kind: "recorded" };
  }
  if (reply.status >= 500) return { kind: "unanswered" };
  let message: string | null = null;
  try {
    message = refusalMessage(reply.json(), "message");
  } catch {
    message = null;
  }
  return message === null || message.trim() === "" ? { kind: "unanswered" } : { kind: "refused", message };
}

class Unanswered extends Error {
  constructor(readonly paymentId: string) {
    super("the portal did not answer the recording");
  }
}

class Refused extends Error {
  constructor(
    readonly paymentId: string,
    readonly portalMessage: string,
  ) {
    super(portalMessage);
  }
}

export const RecordingTexts = {
  title: "Payment not recorded",
  /** The title of the portal's own word on a payment (a refusal, "recorded already"). */
  portalTitle: "The school portal's answer about your payment",
  unanswered: (id: string) =>
    `Your payment was received (payment id ${id}), but the school portal could not record it just now. ` +
    "Please do not pay again: it will be sent to the school again the next time you open the fees or your profile.",
  refused: (id: string) => `Payment id: ${id}`,
  notRecordable: (id: string) =>
    `Your payment was received (payment id ${id}), but it could not be recorded. ` +
    "Please contact the school with this payment id.",
  recordedLater: (id: string) => `Your payment (payment id ${id}) has now been recorded.`,
  stillWaiting: (ids: string[]) =>
    `Your payment (payment id ${ids.join(", ")}) is not recorded yet. ` +
    "It will be sent again the next time you open the fees or your profile.",
} as const;

/** A dialog about a payment: its title, its paragraphs and "Ok". */
export function paymentNotice(nav: Navigator, title: string, paragraphs: string[]): void {
  void showDialog(
    nav,
    "PaymentNotice",
    (close) => (
      <AlertBox
        title={title}
        content={paragraphs.map((p) => <p key={p}>{p}</p>)}
        actions={[{ label: "Ok", onPress: () => close() }]}
      />
    ),
    { dismissible: true },
  );
}

const tell = (nav: Navigator, content: string) => paymentNotice(nav, RecordingTexts.title, [content]);

/** The portal's own word on a payment, as its answer (it may be that it is recorded already). */
const tellRefusal = (nav: Navigator, paymentId: string, message: string) =>
  paymentNotice(nav, RecordingTexts.portalTitle, [message, RecordingTexts.refused(paymentId)]);

/**
 * Records a payment the gateway captured: the standard progress dialog while the form goes
 * out; HTTP 200 replaces the whole stack with the student dashboard; anything else closes
 * the dialog and says what became of the payment, naming its id.
 */
export async function final_payment(
  nav: Navigator,
  installment_count: string,
  installment: string,
  fees: InstallmentModel[],
  payment_id: string,
  _from: string,
): Promise<void> {
  await runTask(
    nav,
    "final_payment",
    async () => {
      // the form kept at the capture; built here only if keeping it failed then
      let form = await keptForm(payment_id).catch(() => null);
      if (form === null) {
        try {
          form = await paymentForm(installment_count, installment, fees, payment_id);
        } catch (e) {
          throw new NotRecordable("the form could not be built", e);
        }
        // kept before it goes out, so that not even an app that dies on the way loses it
        await keepForm(form);
      }
      sending.add(payment_id);
      const outcome = await sendForm(form).finally(() => sending.delete(payment_id));
      if (outcome.kind === "unanswered") throw new Unanswered(payment_id);
      await dropForm(payment_id);
      if (outcome.kind === "refused") throw new Refused(payment_id, outcome.message);
      void nav.replaceAll(dashboardRoute());
    },
    {
      onFailure: (e) => {
        if (e instanceof Unanswered) tell(nav, RecordingTexts.unanswered(e.paymentId));
        else if (e instanceof Refused) tellRefusal(nav, e.paymentId, e.portalMessage);
        else tell(nav, RecordingTexts.notRecordable(payment_id));
      },
    },
  );
}

let resending: Promise<void> | null = null;

/**
 * Sends every waiting form again, unchanged, one after another: recorded ones are dropped
 * (and said so), refused ones dropped and told with their id, unanswered ones kept for the
 * next time. Two screens opening at once share one round.
 */
export function resendUnrecordedPayments(nav: Navigator): Promise<void> {
  resending ??= resendAll(nav).finally(() => {
    resending = null;
  });
  return resending;
}

async function resendAll(nav: Navigator): Promise<void> {
  const waiting: string[] = [];
  for (const form of await unrecordedPayments()) {
    if (sending.has(form.payment_id)) continue;
    const outcome = await sendForm(form);
    if (outcome.kind === "unanswered") {
      waiting.push(form.payment_id);
      continue;
    }
    await dropForm(form.payment_id);
    if (outcome.kind === "recorded")
      showToast(RecordingTexts.recordedLater(form.payment_id), { long: true, gravity: "bottom" });
    else tellRefusal(nav, form.payment_id, outcome.message);
  }
  if (waiting.length > 0) showToast(RecordingTexts.stillWaiting(waiting), { long: true, gravity: "bottom" });
}

/** Opens the UPI screen for a payment; a payment it reports captured goes on to `record`. */
export async function payThroughUpi(
  nav: Navigator,
  request: UPIIndiaProps,
  record: (
    installment_count: string,
    installment: string,
    fees: InstallmentModel[],
    payment_id: string,
    from: string,
  ) => Promise<void>,
): Promise<void> {
  const result = await nav.push(page(Screens.UPIIndia, request));
  if (result instanceof ReloadPagePayment) {
    await record(
      result.installment_count,
      result.installment,
      result.fees as InstallmentModel[],
      result.payment_id,
      result.from,
    );
  }
}
