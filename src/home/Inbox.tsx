import { placeholderScreen } from "../components/PlaceholderScreen";

// Stands until this screen is built.
export const Inbox = placeholderScreen("Inbox");
