import { describe, expect, it } from "vitest";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { documentRoute, isPictureAddress } from "./documentViewer";

describe("the viewer of a document's address", () => {
  it.each([
    ["http://stand-in/uploads/homework/photo.jpg", true],
    ["http://stand-in/uploads/homework/photo.JPEG", true],
    ["https://cdn.example.org/a/scan.png?sig=abc.pdf", true],
    ["https://cdn.example.org/a/scan.webp#top", true],
    ["https://cdn.example.org/a/anim.gif", true],
    ["http://stand-in/uploads/homework/homework-31.pdf", false],
    ["https://cdn.example.org/view.php?file=photo.jpg", false],
    ["https://cdn.example.org/photo.jpg/download", false],
    ["https://cdn.example.org/photojpg", false],
    ["", false],
  ])("%s is a picture: %s", (url, picture) => {
    expect(isPictureAddress(url)).toBe(picture);
  });

  it("opens a picture in the image view and anything else in the PDF viewer it is given", () => {
    const photo = "http://stand-in/uploads/homework/photo.jpg";
    const titled = page(Screens.PdfViewerNew, { url: "x.pdf", title: "Quiz" });
    expect([documentRoute(photo).name, documentRoute(photo, titled).name]).toEqual([
      "ImageViewPage",
      "ImageViewPage",
    ]);
    expect(documentRoute(photo).props).toEqual({ url: photo });
    expect(documentRoute("x.pdf").name).toBe("PdfViewer");
    expect(documentRoute("x.pdf", titled)).toBe(titled);
  });
});
