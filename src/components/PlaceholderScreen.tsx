import type { Screen } from "../frame/navigator";
import { AppBar } from "./AppBar";

/** Stands for a screen that is not built yet, under the screen's own name. */
export function placeholderScreen<P extends object = Record<string, never>>(name: string): Screen<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: one component per placeholder name, made once at load
  function Placeholder() {
    return (
      <div className="screen placeholder-screen" data-placeholder={name}>
        <AppBar title={name} />
        <p className="empty-text">This screen is not available yet.</p>
      </div>
    );
  }
  const screen = Placeholder as Screen<P>;
  screen.screenName = name;
  return screen;
}
