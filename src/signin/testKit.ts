// Helpers of the sign-in stories, over the user-story kit.
import { tapOutside } from "../../test/kit";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import type { Story } from "../../test/kit";
import { Navigator } from "../frame/navigator";
import { type ToastItem, toastHistory } from "../frame/toast";
import { MySplashState } from "../MySplashPage";
import { platform } from "../platform";
import { setPrefBackend } from "../platform/prefs";

export function lastToast(): Pick<ToastItem, "message" | "long" | "gravity"> | undefined {
  const t = toastHistory.at(-1);
  return t && { message: t.message, long: t.long, gravity: t.gravity };
}

/** Starts the app again: the store is reloaded from where it was written, then the splash decides. */
export async function restart(): Promise<string[]> {
  const backend = platform.prefsBackend();
  setPrefBackend(() => backend);
  const nav = new Navigator("restart");
  await new MySplashState().attach({}, nav, null).decide();
  return nav.names();
}

/** Three impatient taps on a button, 250 ms apart, closing the progress dialog before each further tap. */
export async function tapThrice(app: Story, label: string): Promise<void> {
  await app.tap(label);
  for (let i = 0; i < 2; i++) {
    await act(() => new Promise((r) => setTimeout(r, 250)));
    await tapOutside();
    await app.tap(label);
  }
}

/** The shown field with this label or placeholder (pages below the top are hidden). */
export function field(label: string): HTMLElement {
  const found = [...screen.queryAllByLabelText(label), ...screen.queryAllByPlaceholderText(label)].filter(
    (el) => !el.closest("[hidden]"),
  );
  if (found.length === 0) throw new Error(`no field labelled ${label}`);
  return found[found.length - 1];
}

/** What each registration text is typed into. */
export const REGISTRATION_HINTS = {
  firstName: "First Name*",
  lastName: "Last Name*",
  fatherName: "Father's Name*",
  mobile: "Mobile Number(User ID)*",
  whatsapp: "WhatsApp Number*",
  password: "Password(Minimum 6 characters)*",
  confirmPassword: "Confirm Password*",
  email: "Email Address*",
  address: "Address*",
} as const;

export type RegistrationText = keyof typeof REGISTRATION_HINTS;

/** A registration every check accepts. */
export const VALID_REGISTRATION: Record<RegistrationText, string> = {
  firstName: "ANU",
  lastName: "DAS",
  fatherName: "RAVI DAS",
  mobile: "9111111111",
  whatsapp: "9222222222",
  password: "secret1",
  confirmPassword: "secret1",
  email: "anu@example.org",
  address: "1 MAIN ROAD",
};

/** Chooses a class in the drop-down and answers its confirmation. */
export async function chooseClass(app: Story, name: string, answer: "Yes" | "No" = "Yes"): Promise<void> {
  await app.tap("Class*");
  const option = await screen.findByRole("option", { name });
  act(() => void fireEvent.click(option));
  await app.dialog();
  await app.tap(answer);
}

/**
 * Fills the registration form as a parent would: the texts (a valid set, changed as
 * given), a gender ("Female" unless none) and a class ("Class 5" unless none).
 */
export async function fillRegistration(
  app: Story,
  change: Partial<Record<RegistrationText, string>> = {},
  choice: { gender?: "Male" | "Female" | null; className?: string | null } = {},
): Promise<void> {
  for (const [k, v] of Object.entries({ ...VALID_REGISTRATION, ...change })) {
    await app.type(REGISTRATION_HINTS[k as RegistrationText], v);
  }
  const gender = choice.gender === undefined ? "Female" : choice.gender;
  if (gender !== null) act(() => void fireEvent.click(screen.getByRole("radio", { name: gender })));
  const className = choice.className === undefined ? "Class 5" : choice.className;
  if (className !== null) await chooseClass(app, className);
}

/** Waits until the route named is at the bottom of the stack (the screens above it are its own). */
export function waitForBottom(app: Story, name: string): Promise<void> {
  return waitFor(() => expect(app.stack()[0]).toBe(name));
}
