// The offline payment details: the school's bank details, and the WhatsApp message.
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answers, openApp } from "../../test/kit";
import { debugLines } from "../frame/debug";
import { page } from "../frame/navigator";
import { Screens } from "../screens";
import { openOffline } from "./feesStory";
import { INSTRUCTION, offlineMessage, whatsappUrl } from "./OfflinePayment";

const offline = page(Screens.OfflinePayment, { from: "homepage" });

describe("the message", () => {
  it("has the user name, the child's name and class, then the fixed words after one space", () => {
    expect(offlineMessage("parent01", "Test Child", "5")).toBe(
      "parent01, Test Child, 5 I have deposited fee offline plz find details",
    );
  });

  it.each([
    ["919000000000", "https://wa.me/919000000000?text=a%20b%2C%20%26c"],
    ["+91 90000-00000", "https://wa.me/919000000000?text=a%20b%2C%20%26c"],
    ["", "https://wa.me/?text=a%20b%2C%20%26c"],
  ])("goes to %j as %s", (mobile, url) => {
    expect(whatsappUrl(mobile, "a b, &c")).toBe(url);
  });
});

describe("the offline payment details", () => {
  it("asks with the school id alone, without headers, and shows the details and the instruction", async () => {
    const app = await openApp({ as: "9000000001", at: offline });
    await app.see(/Account no: 001122334455/);
    const req = await app.request("kGetOfflinePaymentDetails");
    expect([req.bodyKind, req.headerSet, req.fieldOrder, req.fields]).toEqual([
      "form",
      "none",
      ["school_id"],
      { school_id: "12" },
    ]);
    expect(screen.getByText(INSTRUCTION)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /919000000000/ })).toBeInTheDocument();
    // read, not shown
    expect(screen.queryByText("belmora@upi")).toBeNull();
    expect(screen.queryByRole("button", { name: "Notifications" })).toBeNull();
  });

  it("opens WhatsApp to the details' number with the parent's and the selected child's names", async () => {
    const app = await openApp({ as: "9000000001", child: 1, at: offline });
    await app.see(/Account no: 001122334455/);
    await app.tap("919000000000");
    const message = "Asha Verma, Arjun Verma, Class 8 I have deposited fee offline plz find details";
    await expect.poll(() => app.record.launched).toEqual([whatsappUrl("919000000000", message)]);
    expect(app.stack()).toEqual(["OfflinePayment"]);
  });

  it("says so when WhatsApp cannot be opened, and stays", async () => {
    const app = await openApp({ as: "9000000001", at: offline });
    app.record.canLaunch = false;
    await app.tap("919000000000");
    await app.toast("This link cannot be opened.");
    expect(app.record.launched).toEqual([]);
    expect(app.stack()).toEqual(["OfflinePayment"]);
  });

  it("shows what the portal says when it has no details", async () => {
    const app = await openApp({
      as: "9000000001",
      at: offline,
      answers: {
        kGetOfflinePaymentDetails: answers.json({ status: 0, message: "No payment details found" }),
      },
    });
    await app.see("No payment details found");
    expect(screen.queryByRole("button", { name: /WhatsApp/ })).toBeNull();
  });

  it.each([
    ["HTTP 500", answers.status(500)],
    ["a body that is not JSON", answers.notJson()],
    [
      "a number where the mobile text goes",
      answers.json({ status: 200, bank_details: "<p>x</p>", mobile: 91 }),
    ],
    ["a list for a reply", answers.json([])],
  ])("keeps its spinner after %s, and says so on the console only", async (_what, reply) => {
    const app = await openApp({
      as: "9000000001",
      at: offline,
      answers: { kGetOfflinePaymentDetails: reply },
    });
    await app.request("kGetOfflinePaymentDetails");
    await expect.poll(() => debugLines.some((l) => l.startsWith("Offline payment details:"))).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps its spinner without a connection", async () => {
    await openOffline({ as: "9000000001" }, offline);
    await expect.poll(() => debugLines.some((l) => l.startsWith("Offline payment details:"))).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });

  it("runs the bank details' HTML through the sanitiser", async () => {
    const app = await openApp({
      as: "9000000001",
      at: offline,
      answers: {
        kGetOfflinePaymentDetails: answers.json({
          status: 200,
          bank_details:
            '<p>Bank A</p><img src="x" onerror="window.__offlineRan = true"><script>window.__offlineRan = true</script>',
          mobile: "919000000000",
        }),
      },
    });
    await app.see("Bank A");
    expect(document.querySelector("[data-route] script")).toBeNull();
    expect(document.querySelector("[data-route] img[onerror]")).toBeNull();
    expect((window as { __offlineRan?: boolean }).__offlineRan).toBeUndefined();
  });
});
