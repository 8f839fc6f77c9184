import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { type ReactElement, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePhoto, installFakePickers } from "../../test/pickersFake";
import type { PickedPhoto } from "../platform/pickers";
import { PhotoGrid, swapped } from "./PhotoGrid";

describe("exchanging two photos", () => {
  it.each([
    [0, 2, "CBA"],
    [2, 0, "CBA"],
    [0, 1, "BAC"],
    [1, 2, "ACB"],
    [1, 1, "ABC"],
    [0, 3, "ABC"],
    [-1, 0, "ABC"],
  ])("dropping the photo at %i onto the one at %i gives %s", (from, to, order) => {
    expect(swapped(["A", "B", "C"], from, to).join("")).toBe(order);
  });
});

/** A form's grid over its own list, as the forms keep it. */
function Form({ initial, draggable }: { initial: PickedPhoto[]; draggable: boolean }) {
  const [photos, setPhotos] = useState(initial);
  const [opened, setOpened] = useState("");
  return (
    <>
      <PhotoGrid
        photos={photos}
        size={120}
        draggable={draggable}
        onOpen={(p) => setOpened(p.name)}
        onRemove={(i) => setPhotos((list) => list.filter((_, j) => j !== i))}
        onSwap={(a, b) => setPhotos((list) => swapped(list, a, b))}
      />
      <output aria-label="opened">{opened}</output>
    </>
  );
}

const shown = () =>
  within(screen.getByRole("list", { name: "Photos" }))
    .getAllByRole("img")
    .map((i) => i.getAttribute("alt"));
const photos = () => [fakePhoto("DCIM/A.jpg"), fakePhoto("DCIM/B.jpg"), fakePhoto("C.jpg")];

beforeEach(() => {
  installFakePickers();
});

/** Draws the form and lets the thumbnails arrive. */
async function show(ui: ReactElement) {
  await act(async () => {
    render(ui);
  });
}

describe("the photo grid", () => {
  it("shows each photo under its name without folders, with a spinner until its picture has loaded", async () => {
    await show(<Form initial={photos()} draggable={false} />);
    await vi.waitFor(() => expect(shown()).toEqual(["A.jpg", "B.jpg", "C.jpg"]));
    expect(screen.getAllByRole("progressbar")).toHaveLength(3);
    fireEvent.load(screen.getByAltText("B.jpg"));
    expect(screen.getAllByRole("progressbar")).toHaveLength(2);
  });

  it("removes the photo whose icon is tapped and keeps the others in their order", async () => {
    await show(<Form initial={photos()} draggable={false} />);
    fireEvent.click(await screen.findByRole("button", { name: "Remove B.jpg" }));
    await vi.waitFor(() => expect(shown()).toEqual(["A.jpg", "C.jpg"]));
  });

  it("opens the tapped photo", async () => {
    await show(<Form initial={photos()} draggable={false} />);
    fireEvent.click(await screen.findByRole("button", { name: "Open C.jpg" }));
    expect(screen.getByLabelText("opened")).toHaveTextContent("C.jpg");
  });
});

describe("dragging", () => {
  // jsdom lays nothing out: the cells stand side by side, 100 pixels each
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const cell = this.closest<HTMLElement>("[data-photo]");
      const i = cell ? [...cell.parentElement!.children].indexOf(cell) : 0;
      return {
        x: i * 100,
        y: 0,
        left: i * 100,
        top: 0,
        right: i * 100 + 100,
        bottom: 100,
        width: 100,
        height: 100,
        toJSON: () => ({}),
      } as DOMRect;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  async function drag(from: string, toX: number) {
    const handle = screen.getByRole("button", { name: `Open ${from}` }).parentElement!;
    const start = shown().indexOf(from) * 100 + 50;
    await act(async () => {
      fireEvent.mouseDown(handle, { button: 0, clientX: start, clientY: 50 });
    });
    await act(async () => {
      fireEvent.mouseMove(document, { clientX: start + 20, clientY: 50 });
    });
    await act(async () => {
      fireEvent.mouseMove(document, { clientX: toX, clientY: 50 });
    });
    await act(async () => {
      fireEvent.mouseUp(document, { clientX: toX, clientY: 50 });
    });
  }

  it("exchanges a photo dropped onto another: the first onto the third gives C, B, A", async () => {
    await show(<Form initial={photos()} draggable={true} />);
    await vi.waitFor(() => expect(shown()).toEqual(["A.jpg", "B.jpg", "C.jpg"]));
    await drag("A.jpg", 250);
    await vi.waitFor(() => expect(shown()).toEqual(["C.jpg", "B.jpg", "A.jpg"]));
    await drag("B.jpg", 50);
    await vi.waitFor(() => expect(shown()).toEqual(["B.jpg", "C.jpg", "A.jpg"]));
  });

  it("changes nothing for a drop outside the photos, or without dragging", async () => {
    await show(<Form initial={photos()} draggable={false} />);
    await drag("A.jpg", 250);
    expect(shown()).toEqual(["A.jpg", "B.jpg", "C.jpg"]);
  });
});
