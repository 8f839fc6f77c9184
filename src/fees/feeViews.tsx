// The views the fee screen and the profile share: the instalment cards of a recorded plan
// and the disclaimer asked before every payment.
import { useState } from "react";
import { AlertBox, showDialog } from "../frame/dialogs";
import type { Navigator } from "../frame/navigator";
import { showToast } from "../frame/toast";
import {
  type CardLook,
  type InstalmentCard,
  type InstalmentView,
  notPayableText,
  type PaymentChoice,
} from "./feePlans";
import styles from "./fees.module.css";

function CheckCircle() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </svg>
  );
}

/** Why a price is not offered for payment, where its pay button would be. */
export function NotPayableNote({ reason }: { reason: string }) {
  return (
    <p role="note" className={styles.notPayable}>
      {notPayableText(reason)}
    </p>
  );
}

function LookButton({ look, onPay }: { look: CardLook; onPay: (choice: PaymentChoice) => void }) {
  if (look.kind === "unpayable") return <NotPayableNote reason={look.reason} />;
  if (look.kind === "payable") {
    return (
      <button type="button" className={`${styles.look} ${styles.payable}`} onClick={() => onPay(look.choice)}>
        Pay Now
      </button>
    );
  }
  // paid and waiting buttons show a state; a tap on them does nothing
  return (
    <button
      type="button"
      aria-disabled="true"
      className={`${styles.look} ${look.kind === "paid" ? styles.paid : styles.waiting}`}
    >
      {look.kind === "paid" && <CheckCircle />}
      {look.label}
    </button>
  );
}

function Card({ card, onPay }: { card: InstalmentCard; onPay: (choice: PaymentChoice) => void }) {
  return (
    <li className={styles.instalment}>
      <span className={styles.instalmentTitle}>{card.title}</span>
      {card.lines.map((l) => (
        <span key={l} className={styles.instalmentLine}>
          {l}
        </span>
      ))}
      <LookButton look={card.look} onPay={onPay} />
    </li>
  );
}

/** A recorded plan's cards, two to a row. */
export function InstalmentCards({
  view,
  onPay,
}: {
  view: InstalmentView;
  onPay: (choice: PaymentChoice) => void;
}) {
  const rows: InstalmentCard[][] = [];
  for (let i = 0; i < view.cards.length; i += 2) rows.push(view.cards.slice(i, i + 2));
  return (
    <div className={styles.rows} data-view={view.kind}>
      {rows.map((row, r) => (
        <ul key={row[0].title || r} className={styles.row}>
          {row.map((card, c) => (
            <Card key={card.title || c} card={card} onPay={onPay} />
          ))}
        </ul>
      ))}
    </div>
  );
}

export const DISCLAIMER =
  "The above fee is for online studies for an academic year. Offline classes fee may be same or higher than this, so the difference amount is to be paid later.";

function Disclaimer({ close, onConfirm }: { close: (result?: boolean) => void; onConfirm: () => void }) {
  // unticked each time the dialog opens; only the dialog redraws when it changes
  const [checked, setChecked] = useState(false);
  return (
    <AlertBox
      title={<div className={styles.disclaimerTitle}>Disclaimer</div>}
      content={
        <label className={styles.disclaimer}>
          <input type="checkbox" checked={checked} onChange={(e) => setChecked(e.target.checked)} />
          <span>{DISCLAIMER}</span>
        </label>
      }
      actions={[
        {
          label: "Confirm",
          className: `text-button ${styles.confirm}`,
          onPress: () => {
            if (!checked) {
              showToast("Please check the checkbox before proceed", { gravity: "top" });
              return;
            }
            close(true);
            onConfirm();
          },
        },
        { label: "Cancel", onPress: () => close(true) },
      ]}
    />
  );
}

/** The "Disclaimer" before a payment: confirmed with the box ticked, it runs `onConfirm`. */
export function showDisclaimer(nav: Navigator, onConfirm: () => void): void {
  void showDialog<boolean>(nav, "Disclaimer", (close) => <Disclaimer close={close} onConfirm={onConfirm} />, {
    dismissible: true,
  });
}
