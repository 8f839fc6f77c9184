/*
 * Reads configuration documents through the harness's platform and checks the three outcomes: a
 * full document, a missing one and one that lacks fields.
 */
import { describe, expect, it } from "vitest";
import { setup } from "../../test/harness";
import { debugLines } from "../frame/debug";
import { settings } from "../settings";
import { readCloudConfig } from "./cloudConfig";

describe("the cloud configuration document", () => {
  it("gives every field of the document as a text", async () => {
    setup();
    const config = await readCloudConfig();
    expect(config).toMatchObject({
      video_url: "http://stand-in/uploads/video/",
      pdf_url: "http://stand-in/uploads/pdf/",
      offline: "1",
    });
    // toEqual also compares the order, which is that of CONFIG_FIELDS; a field added there must be
    // added here.
    expect(Object.keys(config!)).toEqual([
      "school_id",
      "pdf_url",
      "video_url",
      "key_ID",
      "upi",
      "upiname",
      "offline",
      "whatsapp",
      "live_url",
    ]);
  });

  it('prints "No such user" and gives nothing for a missing document', async () => {
    setup();
    await expect(readCloudConfig("NoSuchDocument000000")).resolves.toBeNull();
    expect(debugLines).toContain("No such user");
  });

  it("reads the fields a document lacks as null", async () => {
    setup();
    const live = await readCloudConfig(settings.liveDocId);
    expect(live?.live_url).toBe("http://stand-in/live/");
    // The key is still present: an undefined field is turned into null, so callers need only one
    // test for absence.
    expect(live?.video_url).toBeNull();
  });
});
