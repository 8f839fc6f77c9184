import { describe, expect, it } from "vitest";
import { answers, createStandIn } from "./app";

const ROOT = "http://stand-in/";
const FIXED = { "Client-Service": "learnportal", "Auth-Key": "tutorsPanel@" };
const STANDARD = { ...FIXED, "User-ID": "501", Authorization: "tok-501-demo" };
const FORM = { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" };

function post(path: string, headers: Record<string, string>, body?: string) {
  return new Request(ROOT + path, { method: "POST", headers, body });
}

describe("the stand-in's checks", () => {
  it("answers a preflight without counting it as a request", async () => {
    const s = createStandIn();
    const res = await s.fetch(
      new Request(`${ROOT}api/webservice/getBanners`, {
        method: "OPTIONS",
        headers: {
          Origin: "http://127.0.0.1:5173",
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "client-service,auth-key,user-id,authorization",
        },
      }),
    );
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
    expect(s.requests).toHaveLength(0);
  });

  it.each([
    ["standard headers where none belong", "api/webservice/lastActive", STANDARD, 401],
    ["no headers where the standard ones belong", "api/webservice/getBanners", {}, 401],
    [
      "a token that is not the account's",
      "api/webservice/getBanners",
      { ...STANDARD, Authorization: "stolen" },
      401,
    ],
    ["a wrong fixed value", "api/webservice/getBanners", { ...STANDARD, "Auth-Key": "guess" }, 401],
  ])("refuses %s", async (_what, path, headers, status) => {
    const s = createStandIn();
    const res = await s.fetch(post(path, { ...headers, ...FORM }, "school_id=12"));
    expect(res.status).toBe(status);
  });

  it("refuses a body of another kind than the endpoint takes", async () => {
    const s = createStandIn();
    const res = await s.fetch(
      post("api/webservice/Parent_GetStudentsList", { ...STANDARD, ...FORM }, "parent_id=501"),
    );
    expect(res.status).toBe(400);
  });

  it("answers an endpoint nobody has built yet with a clear error", async () => {
    const s = createStandIn();
    const res = await s.fetch(post("api/webservice/my_doubt", FORM, "student_id=1"));
    expect(res.status).toBe(501);
    expect(((await res.json()) as { message: string }).message).toMatch(/not built yet/);
  });

  it.each([
    ["another HTTP status", answers.status(503), 503, '{"status":503,"message":"HTTP 503"}'],
    ["a body that is not JSON", answers.notJson(), 200, "<html><body>Server error</body></html>"],
    ["a wrong JSON type", answers.json({ status: "200", data: 5 }), 200, '{"status":"200","data":5}'],
  ])("can be made to answer with %s", async (_what, reply, status, body) => {
    const s = createStandIn();
    s.override("kGetBanners", reply, 1);
    const first = await s.fetch(post("api/webservice/getBanners", { ...STANDARD, ...FORM }, "school_id=12"));
    expect([first.status, await first.text()]).toEqual([status, body]);
    const second = await s.fetch(post("api/webservice/getBanners", { ...STANDARD, ...FORM }, "school_id=12"));
    expect(second.status).toBe(200); // a one-time answer
  });
});
