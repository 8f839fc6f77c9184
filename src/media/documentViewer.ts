// Which viewer opens a document by its address: a picture (its path ends in .jpg, .jpeg,
// .png, .webp or .gif) opens in the image view, anything else in a PDF viewer.
import { page, type RouteSpec } from "../frame/navigator";
import { Screens } from "../screens";

const PICTURE = /\.(jpe?g|png|webp|gif)$/i;

/** Whether the address's path (before any query or fragment) names a picture. */
export function isPictureAddress(url: string): boolean {
  return PICTURE.test(url.split(/[?#]/, 1)[0]);
}

/** The viewer of a document: the image view for a picture, else `pdf` (the plain PDF viewer unless given). */
export function documentRoute(url: string, pdf: RouteSpec = page(Screens.PdfViewer, { url })): RouteSpec {
  return isPictureAddress(url) ? page(Screens.ImageViewPage, { url }) : pdf;
}
