import { placeholderScreen } from "../components/PlaceholderScreen";

// Stands until this screen is built.
export const ForgotPage = placeholderScreen("ForgotPage");
