import { afterEach, describe, expect, it, vi } from "vitest";
import { debugLines, debugLog, maskSecrets, productionLine } from "./debug";

const SECRETS = [
  "tok-501-demo",
  "s3cret!",
  "4821",
  "Bearer abc.def",
  "tutorsPanel@",
  "learnportal",
  "acc-777",
  "push-99",
];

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
    [
      "members named like a token, in JSON text",
      ['{"access_token":"acc-777","Device Token":"push-99","fcmToken":4821,"refresh_token":"tok-501-demo"}'],
    ],
    ["members named like a token, in a form", ["access_token=acc-777&deviceToken=push-99&otp=4821"]],
    [
      "members named like a token, in an object and a header list",
      [{ access_token: "acc-777", user: { pushToken: "push-99" } }, [["X-Access-Token", "tok-501-demo"]]],
    ],
  ])("masks the secrets of %s", (_what, parts) => {
    debugLog(...parts);
    for (const secret of SECRETS) expect(printed()).not.toContain(secret);
    expect(printed()).toContain("***");
  });

  it("keeps what is no secret", () => {
    debugLog("POST https://portal.test/api/webservice/getBanners", { school_id: "12", name: "Riya" });
    expect(printed()).toBe(
      'POST https://portal.test/api/webservice/getBanners {"school_id":"12","name":"Riya"}',
    );
    expect(maskSecrets("student_id=9001&class_id=5")).toBe("student_id=9001&class_id=5");
    expect(maskSecrets('{"message":"a token was sent","id":"5"}')).toBe(
      '{"message":"a token was sent","id":"5"}',
    );
  });
});

describe("debugLog in a production build", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const REPLY =
    '{"status":"200","name":"Riya Sharma","mobile":"9000000001","address":"12 Lake View Road","token":"tok-501-demo"}';

  it("prints the request lines alone, without their queries, and nothing else", () => {
    vi.stubEnv("PROD", true);
    vi.stubEnv("MODE", "production");
    const print = vi.spyOn(console, "debug").mockImplementation(() => {});
    debugLog("POST https://portal.test/api/auth/login");
    debugLog("200 https://portal.test/api/auth/login", REPLY);
    debugLog("GET https://portal.test/api/webservice/student?mobile=9000000001#top");
    debugLog("Login failed:", new Error(`unreadable reply ${REPLY}`));
    debugLog({ name: "Riya Sharma" });
    debugLog("device id", "a1b2c3");
    const shown = print.mock.calls.map((args) => args.join(" "));
    expect(shown).toEqual([
      "[velt] POST https://portal.test/api/auth/login",
      "[velt] 200 https://portal.test/api/auth/login",
      "[velt] GET https://portal.test/api/webservice/student",
    ]);
    expect(debugLines).toEqual(shown.map((line) => line.replace("[velt] ", "")));
  });

  it.each([
    ["POST https://portal.test/api/auth/login", "POST https://portal.test/api/auth/login"],
    ["404 https://portal.test/x?id=5", "404 https://portal.test/x"],
    ["POST https://portal.test/login Riya", null],
    ["Riya Sharma", null],
    ["200", null],
  ])("shows %j as %j", (line, shown) => {
    expect(productionLine([line])).toBe(shown);
  });
});
