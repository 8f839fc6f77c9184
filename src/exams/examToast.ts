import { nativeToast } from "../frame/toast";

/**
 * The exam screens' toast: the platform's own, short, in the centre of the screen. It
 * returns once the platform has taken it and reports no failure to its caller.
 */
export function examToast(message: string): Promise<void> {
  return nativeToast(message, { long: false, gravity: "center" });
}
