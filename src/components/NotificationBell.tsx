import { page, type RouteSpec } from "../frame/navigator";
import { useNavigator } from "../frame/NavigatorView";
import { Screens } from "../screens";
import styles from "./NotificationBell.module.css";

/** The route every bell pushes: a new inbox, also when one is already on the stack. */
export function notificationRoute(): RouteSpec {
  return page(Screens.Inbox);
}

/** The outlined bell at the right of the student screens' app bars: opens the inbox. */
export function NotificationBell() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={`icon-button ${styles.bell}`}
      aria-label="Notifications"
      // the inbox pops false, which no opener reads
      onClick={() => void nav.push(notificationRoute())}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z"
        />
      </svg>
    </button>
  );
}
