// The teacher's logout: the login screen comes at once, the store is emptied behind it, and
// no sign-in can start before the emptying has finished (a late clear would wipe it).
import { debugLog } from "../../frame/debug";
import { type Navigator, page } from "../../frame/navigator";
import { ProgressDialog } from "../../frame/progress";
import { FORM_PROGRESS } from "../../frame/task";
import { getPreferences } from "../../platform";
import { Screens } from "../../screens";

/** The keys removed by name before the whole store is cleared. */
const TEACHER_KEYS = new Set(["teacher_user_id", "teacherlogin", "role"]);

/** How long the login screen may stand before it visibly waits for the clearing. */
export const CLEARING_GRACE_MS = 100;

/**
 * Removes the teacher's keys, then clears every key (the student keys too). Resolves once
 * every store call has finished; a failing one is told to the debug console.
 */
export async function clearTeacherSignIn(): Promise<void> {
  const store = await getPreferences();
  const calls = store
    .keys()
    .filter((k) => TEACHER_KEYS.has(k))
    .map((k) => store.remove(k));
  calls.push(store.clear());
  for (const outcome of await Promise.allSettled(calls)) {
    if (outcome.status === "rejected") debugLog("Logout:", outcome.reason);
  }
}

/** Goes to the login screen at once; a clearing that takes longer holds the screen under a progress dialog. */
export function signOutTeacher(nav: Navigator): void {
  const clearing = clearTeacherSignIn().catch((e: unknown) => debugLog("Logout:", e));
  void nav.replaceAll(page(Screens.LoginPage));
  let done = false;
  void clearing.then(() => {
    done = true;
  });
  setTimeout(() => {
    if (done) return;
    const hold = new ProgressDialog(nav, FORM_PROGRESS);
    hold.show();
    void clearing.then(() => hold.close());
  }, CLEARING_GRACE_MS);
}
