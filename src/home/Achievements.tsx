import { placeholderScreen } from "../components/PlaceholderScreen";

// Stands until this screen is built.
export const Achievements = placeholderScreen("Achievements");
