import { describe, expect, it } from "vitest";
import { debugLines, debugLog, maskSecrets } from "./debug";

const SECRETS = ["tok-501-demo", "s3cret!", "4821", "Bearer abc.def", "tutorsPanel@", "learnportal"];

const printed = () => debugLines.join("\n");

describe("debugLog", () => {
  it.each<[string, unknown[]]>([
    ["JSON text", ['{"id":"501","token":"tok-501-demo","password":"s3cret!","otp":"4821"}']],
    [
      "JSON text with spaces and capitals",
      ['{ "Token" : "tok-501-demo", "OTP": "4821", "PASSWORD":"s3cret!" }'],
    ],
    ["JSON text with a numeric OTP", ['{"status":1,"otp":4821}']],
    ["a form", ["username=9000000001&password=s3cret!&otp=4821&token=tok-501-demo"]],
    ["an object", [{ id: "501", token: "tok-501-demo", record: { password: "s3cret!" }, otp: "4821" }]],
    [
      "a header map",
      [{ "Client-Service": "learnportal", "Auth-Key": "tutorsPanel@", Authorization: "Bearer abc.def" }],
    ],
    [
      "a header list",
      [
        [
          ["Client-Service", "learnportal"],
          ["Authorization", "Bearer abc.def"],
        ],
      ],
    ],
    ["an error", [new Error('reply {"token":"tok-501-demo"}')]],
    ["a reply text after a label", ["200 https://portal.test/api/auth/login", '{"token":"tok-501-demo"}']],
  ])("masks the secrets of %s", (_what, parts) => {
    debugLog(...parts);
    for (const secret of SECRETS) expect(printed()).not.toContain(secret);
    expect(printed()).toContain("***");
  });

  it("keeps what is no secret", () => {
    debugLog("POST https://portal.test/api/webservice/getBanners", { school_id: "12", tokenless: "x" });
    expect(printed()).toBe(
      'POST https://portal.test/api/webservice/getBanners {"school_id":"12","tokenless":"x"}',
    );
    expect(maskSecrets("student_id=9001&class_id=5")).toBe("student_id=9001&class_id=5");
  });
});
