// Which viewer opens a document by its address: a picture (its path ends in .jpg, .jpeg,
// .png, .webp or .gif) opens in the image view, anything else in a PDF viewer. A screen that
// offers documents tells it once they show, so the PDF library can get ready ahead of a tap.
import { page, type RouteSpec } from "../frame/navigator";
import { Screens } from "../screens";
import { preparePdfAhead } from "./pdfDocument";

const PICTURE = /\.(jpe?g|png|webp|gif)$/i;

/** Whether the address's path (before any query or fragment) names a picture. */
export function isPictureAddress(url: string): boolean {
  return PICTURE.test(url.split(/[?#]/, 1)[0]);
}

/** The viewer of a document: the image view for a picture, else `pdf` (the plain PDF viewer unless given). */
export function documentRoute(url: string, pdf: RouteSpec = page(Screens.PdfViewer, { url })): RouteSpec {
  return isPictureAddress(url) ? page(Screens.ImageViewPage, { url }) : pdf;
}

/** The screens that show a PDF document of an address. */
const PDF_SCREENS: ReadonlySet<string> = new Set(
  [Screens.PdfViewer, Screens.PdfViewerNew, Screens.ExamTest].map((s) => s.screenName ?? ""),
);

/**
 * A screen shows what a tap would open: where one of these routes shows a PDF document, the
 * PDF library and that viewer's code get ready ahead (once an app run, when the page is idle).
 */
export function offerViewers(routes: Iterable<RouteSpec | null>): void {
  for (const route of routes) {
    if (route !== null && PDF_SCREENS.has(route.name)) {
      // the viewer's code too, as the navigator would fetch it after the tap
      preparePdfAhead(() => void route.load?.().catch(() => {}));
      return;
    }
  }
}
