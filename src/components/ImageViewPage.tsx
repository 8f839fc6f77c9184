import { placeholderScreen } from "./PlaceholderScreen";

// Stands until this screen is built.
export const ImageViewPage = placeholderScreen("ImageViewPage");
