import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openApp } from "../../test/kit";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { isReload } from "../utils/reloadPage";
import { ImageViewAssets, type PickedImage } from "./ImageViewAssets";
import { ImageViewPage, MAX_SCALE } from "./ImageViewPage";

function Opener() {
  return <p>opener</p>;
}

/** Shows an opener, pushes the view over it and hands back the pushed route's result. */
async function open(spec: ReturnType<typeof page>) {
  const h = await openApp({ at: page(Opener) });
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = h.nav.push(spec);
  });
  // the view is drawn with its bar first
  await screen.findByRole("button", { name: "Back" });
  return { h, result };
}

/** Gives the frame and the picture sizes, which jsdom does not lay out. */
function lay(img: HTMLElement, frame: { w: number; h: number }, natural: { w: number; h: number }) {
  const body = screen.getByTestId("image-view-body");
  Object.defineProperty(body, "clientWidth", { value: frame.w });
  Object.defineProperty(body, "clientHeight", { value: frame.h });
  Object.defineProperty(img, "naturalWidth", { value: natural.w });
  Object.defineProperty(img, "naturalHeight", { value: natural.h });
  return body;
}

const scaleOf = (img: HTMLElement) => Number(img.dataset.scale);
const offsetOf = (img: HTMLElement) => {
  const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(img.style.transform);
  return m ? { x: Number(m[1]), y: Number(m[2]) } : null;
};

describe("ImageViewPage", () => {
  const url = "http://stand-in/uploads/doubts/photo.png";

  it("pops with false from the white back arrow, which the opener does not take for a reload", async () => {
    const { h, result } = await open(page(ImageViewPage, { url }));
    const back = screen.getByRole("button", { name: "Back" });
    expect(back).toHaveStyle({ color: "var(--white)" });
    expect(back.querySelector("svg")).toHaveAttribute("width", "24");
    fireEvent.click(back);
    await expect(result).resolves.toBe(false);
    expect(isReload(await result)).toBe(false);
    expect(h.nav.names()).toEqual(["Opener"]);
  });

  it("shows the image by its URL as the hero, a spinner until it loads, and closes on a tap", async () => {
    const { h, result } = await open(page(ImageViewPage, { url }));
    const img = screen.getByRole("img", { name: "photo.png" });
    expect(img).toHaveAttribute("src", url);
    expect(img).toHaveAttribute("data-hero", "imageHero");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByRole("progressbar")).toBeNull();

    fireEvent.pointerDown(img, { pointerId: 1, clientX: 100, clientY: 200 });
    fireEvent.pointerUp(img, { pointerId: 1, clientX: 102, clientY: 201 });
    await expect(result).resolves.toBeUndefined();
    expect(h.nav.names()).toEqual(["Opener"]);
  });

  it.each(["javascript:alert(1)", "data:text/html;base64,PHNjcmlwdD4=", "vbscript:msgbox(1)"])(
    "never loads a picture from %j: it says the image cannot be loaded",
    async (bad) => {
      await open(page(ImageViewPage, { url: bad }));
      expect(screen.queryByRole("img")).toBeNull();
      expect(screen.getByText("The image could not be loaded.")).toBeInTheDocument();
    },
  );

  it("is the screen the registry opens by name", async () => {
    const { h } = await open(page(Screens.ImageViewPage, { url }));
    expect(await screen.findByRole("img", { name: "photo.png" })).toHaveAttribute("data-hero", "imageHero");
    expect(h.nav.names()).toEqual(["Opener", "ImageViewPage"]);
  });

  it("says so when the image cannot be loaded, and still closes", async () => {
    const { h } = await open(page(ImageViewPage, { url }));
    fireEvent.error(screen.getByRole("img", { name: "photo.png" }));
    expect(screen.getByText("The image could not be loaded.")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(h.nav.names()).toEqual(["Opener"]);
  });

  it("zooms with the wheel between 1 and the maximum, around the pointer", async () => {
    await open(page(ImageViewPage, { url }));
    const img = screen.getByRole("img", { name: "photo.png" });
    const body = lay(img, { w: 300, h: 600 }, { w: 300, h: 600 });
    fireEvent.load(img);

    fireEvent.wheel(body, { deltaY: -200, clientX: 0, clientY: 0 });
    const once = scaleOf(img);
    expect(once).toBeGreaterThan(1);
    for (let i = 0; i < 20; i++) fireEvent.wheel(body, { deltaY: -200, clientX: 0, clientY: 0 });
    expect(scaleOf(img)).toBe(MAX_SCALE);
    for (let i = 0; i < 40; i++) fireEvent.wheel(body, { deltaY: 300, clientX: 0, clientY: 0 });
    expect(scaleOf(img)).toBe(1);
    expect(offsetOf(img)).toEqual({ x: 0, y: 0 });
  });

  it("pinches to zoom and drags to pan inside the picture's bounds, neither closing the view", async () => {
    const { h } = await open(page(ImageViewPage, { url }));
    const img = screen.getByRole("img", { name: "photo.png" });
    const body = lay(img, { w: 300, h: 600 }, { w: 300, h: 600 });
    fireEvent.load(img);

    // two fingers 100 apart spread to 200: twice the size
    fireEvent.pointerDown(body, { pointerId: 1, clientX: -50, clientY: 0 });
    fireEvent.pointerDown(body, { pointerId: 2, clientX: 50, clientY: 0 });
    fireEvent.pointerMove(body, { pointerId: 1, clientX: -100, clientY: 0 });
    fireEvent.pointerMove(body, { pointerId: 2, clientX: 100, clientY: 0 });
    expect(scaleOf(img)).toBeCloseTo(2);
    fireEvent.pointerUp(body, { pointerId: 2, clientX: 100, clientY: 0 });
    fireEvent.pointerUp(body, { pointerId: 1, clientX: -100, clientY: 0 });
    expect(h.nav.names()).toEqual(["Opener", "ImageViewPage"]);

    // at twice the size the picture may move 150 sideways and 300 up or down, no further
    fireEvent.pointerDown(body, { pointerId: 3, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(body, { pointerId: 3, clientX: 40, clientY: -30 });
    expect(offsetOf(img)).toEqual({ x: 40, y: -30 });
    fireEvent.pointerMove(body, { pointerId: 3, clientX: 500, clientY: -900 });
    expect(offsetOf(img)).toEqual({ x: 150, y: -300 });
    fireEvent.pointerUp(body, { pointerId: 3, clientX: 500, clientY: -900 });
    expect(h.nav.names()).toEqual(["Opener", "ImageViewPage"]);
  });

  it("does not take a cancelled touch for a tap", async () => {
    const { h } = await open(page(ImageViewPage, { url }));
    const body = screen.getByTestId("image-view-body");
    fireEvent.pointerDown(body, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerCancel(body, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(h.nav.names()).toEqual(["Opener", "ImageViewPage"]);
  });
});

describe("ImageViewAssets", () => {
  const asset: PickedImage = {
    identifier: "picked-1",
    name: "IMG_0001.jpg",
    width: 1200,
    height: 1600,
    src: "data:image/png;base64,iVBORw0KGgo=",
  };

  it("shows the picked image at its full pixel size, a 50 × 50 spinner until it loads", async () => {
    await open(page(ImageViewAssets, { asset }));
    const img = screen.getByRole("img", { name: "IMG_0001.jpg" });
    expect(img).toHaveAttribute("width", "1200");
    expect(img).toHaveAttribute("height", "1600");
    expect(img).toHaveAttribute("src", asset.src);
    expect(img).toHaveAttribute("data-hero", "imageHero");
    expect(screen.getByRole("progressbar")).toHaveStyle({ width: "50px", height: "50px" });
    fireEvent.load(img);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("stays on a tap and pops with false from the back arrow", async () => {
    const { h, result } = await open(page(ImageViewAssets, { asset }));
    const img = screen.getByRole("img", { name: "IMG_0001.jpg" });
    fireEvent.pointerDown(img, { pointerId: 1 });
    fireEvent.pointerUp(img, { pointerId: 1 });
    fireEvent.click(img);
    expect(h.nav.names()).toEqual(["Opener", "ImageViewAssets"]);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(result).resolves.toBe(false);
  });
});
