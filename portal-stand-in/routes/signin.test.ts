import { afterEach, describe, expect, it, vi } from "vitest";
import { type Call, createStandIn, type StandIn } from "../app";
import { ROUTES } from "../endpoints";
import { isAddChildCall, OTP_VALID_MS } from "./signin";
import { FIXED } from "../testing";

/**
 * Requests need absolute URLs, so each route path gets a made-up host; s.fetch is handed the
 * Request directly. The cast restores the route names as keys, which Object.fromEntries widens to
 * plain strings.
 */
const apis = Object.fromEntries(
  Object.entries(ROUTES).map(([name, route]) => [name, `http://stand-in/${route.path}`]),
) as Record<keyof typeof ROUTES, string>;

function post(
  s: StandIn,
  url: string,
  init: { form?: Record<string, string>; json?: unknown; headers?: Record<string, string> },
) {
  // The caller's headers go in first, so the content type set below replaces one given there.
  const headers = new Headers(init.headers);
  let body: string | undefined;
  // A form wins if both form and json are given. With neither, the body stays undefined and the
  // POST goes out empty.
  if (init.form) {
    headers.set("content-type", "application/x-www-form-urlencoded; charset=utf-8");
    body = new URLSearchParams(init.form).toString();
  } else if (init.json !== undefined) {
    // Parents' JSON travels as plain text, not as application/json, so the handler is tested with
    // the content type it is meant to read.
    headers.set("content-type", "text/plain; charset=utf-8");
    body = JSON.stringify(init.json);
  }
  return s.fetch(new Request(url, { method: "POST", headers, body }));
}

/** Posts a registration form and gives the call as a handler would see it. */
async function lastCall(s: StandIn, form: Record<string, string>): Promise<Call> {
  await post(s, apis.kNewRegister, { form });
  // The post must have been awaited, and nothing else sent meanwhile, for the last recorded
  // request to be this one.
  const r = s.requests.at(-1)!;
  // isAddChildCall reads nothing but the fields, so empty values for the other parts are enough to
  // fill out a Call.
  return { ...r, json: undefined, files: {}, parent: null } as Call;
}

/**
 * Takes the promise itself so that a post can be nested in the call. A reply that is not JSON
 * makes it reject, which fails the test.
 */
async function reply(res: Promise<Response>): Promise<{ http: number; body: Record<string, unknown> }> {
  const r = await res;
  return { http: r.status, body: (await r.json()) as Record<string, unknown> };
}

/**
 * Passes every check of registerParent: the required fields are filled, the mobile number has ten
 * digits and the password has seven characters against a minimum of six. The password is in
 * capitals because login upper-cases what is typed before comparing.
 */
const REGISTRATION = {
  firstname: "ANU",
  lastname: "DAS",
  dob: "5-3-2012",
  gender: "Female",
  class_id: "5",
  guardian_phone: "9111111111",
  password: "SECRET1",
  mobileno: "9111111111",
  email: "anu@example.org",
  current_address: "1 MAIN ROAD",
  permanent_address: "1 MAIN ROAD",
  father_name: "RAVI DAS",
  father_phone: "9111111111",
  father_occupation: "",
  mother_name: "",
  mother_phone: "",
  mother_occupation: "",
  guardian_occupation: "",
  guardian_email: "",
  guardian_name: "RAVI DAS",
  guardian_address: "1 MAIN ROAD",
  device_id: "",
  school_id: "1",
  whatsapp_no: "9111111111",
};

describe("login", () => {
  // The last column is the status in the body. A wrong password still comes with HTTP 200, as
  // asserted below.
  it.each([
    ["a parent's user id", "9000000001", "PARENT1", 200],
    ["a child's roll number", "R1002", "PARENT1", 200],
    ["the password in lower case", "9000000001", "parent1", 200],
    ["a wrong password", "9000000001", "PARENT2", 401],
    ["an unknown user", "9999999999", "PARENT1", 401],
  ])("parents: %s", async (_what, username, password, status) => {
    const s = createStandIn();
    const { http, body } = await reply(
      post(s, apis.login, { json: { username, password, device_id: "dev-1" }, headers: FIXED }),
    );
    expect(http).toBe(200);
    expect(body.status).toBe(status);
    if (status === 200) {
      // The user id and the roll number lead to the same account, so the same id and token are
      // expected for each successful case.
      expect(body).toMatchObject({ id: "501", token: "tok-501-demo", message: expect.any(String) });
      expect(s.state.parents[0].deviceId).toBe("dev-1");
    }
  });

  // Staff passwords are compared exactly, so "teacher1" fails where a parent's lower-case password
  // would pass. Role "3" fails although its password is right.
  it.each([
    [
      "the right password",
      "TEACHER1",
      "4",
      { status: 1, data: { user_id: "301", user_name: "Kavita Menon" } },
    ],
    ["a wrong password", "teacher1", "4", { status: 0 }],
    ["another role", "TEACHER1", "3", { status: 0 }],
  ])("staff: %s", async (_what, user_pass, user_role, expected) => {
    const s = createStandIn();
    const { http, body } = await reply(
      post(s, apis.login, {
        form: { user_email: "8000000001", user_pass, user_role, device_id: "", token_id: "" },
      }),
    );
    expect(http).toBe(200);
    expect(body).toMatchObject(expected);
    expect(typeof body.msg).toBe("string");
  });

  // Here the refusal is a real HTTP 401, unlike a wrong password, because the headers do not fit
  // the kind of body sent.
  it("refuses a parent login without the fixed headers and a staff form with them", async () => {
    const s = createStandIn();
    const parentBare = await post(s, apis.login, { json: { username: "9000000001", password: "PARENT1" } });
    const staffFixed = await post(s, apis.login, {
      form: { user_email: "8000000001", user_pass: "TEACHER1", user_role: "4" },
      headers: FIXED,
    });
    expect([parentBare.status, staffFixed.status]).toEqual([401, 401]);
    // Refused calls are recorded too, and their shape follows the body sent rather than the fixed
    // headers.
    expect(s.requests.map((r) => r.shape)).toEqual(["parent", "staff"]);
  });
});

describe("OTP", () => {
  // Fake time would otherwise leak into the tests that run after the expiry test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends a code for the top-level or the record id, and a right code verifies the parent", async () => {
    const codes: string[] = [];
    const s = createStandIn({ onOtp: (_m, c) => codes.push(c) });
    // "502" and "62" name one parent, by userId and by parentId. Both codes are therefore stored
    // under "502", and the second replaces the first.
    for (const user_id of ["502", "62"]) {
      expect((await post(s, apis.kSendOTP, { form: { user_id } })).status).toBe(200);
    }
    expect(codes).toHaveLength(2);
    const wrong = await reply(post(s, apis.kVerifyOTP, { form: { user_id: "502", otp: codes[0] } }));
    expect(wrong.http).not.toBe(200);
    expect(typeof wrong.body.message).toBe("string");
    const right = await post(s, apis.kVerifyOTP, { form: { user_id: "502", otp: codes[1] } });
    expect(right.status).toBe(200);
    expect(s.state.parents[1].verified).toBe(true);
    // a code serves once
    expect((await post(s, apis.kVerifyOTP, { form: { user_id: "502", otp: codes[1] } })).status).not.toBe(
      200,
    );
  });

  it("refuses an expired code and an unknown account with a message, never HTTP 200", async () => {
    // The clock must be faked before the code is sent, since the sending time is taken from
    // Date.now().
    vi.useFakeTimers();
    const s = createStandIn();
    await post(s, apis.kSendOTP, { form: { user_id: "502" } });
    const code = s.state.otps.get("502")!;
    // One millisecond past the limit: 600,001 is greater than 600,000, while exactly 600,000 would
    // still be accepted.
    vi.advanceTimersByTime(OTP_VALID_MS + 1);
    const expired = await reply(post(s, apis.kVerifyOTP, { form: { user_id: "502", otp: code } }));
    const unknown = await reply(post(s, apis.kSendOTP, { form: { user_id: "999" } }));
    for (const r of [expired, unknown]) {
      expect(r.http).not.toBe(200);
      expect(typeof r.body.message).toBe("string");
    }
    // The expired attempt must leave the account as it was, not just answer with an error.
    expect(s.state.parents[1].verified).toBe(false);
  });
});

describe("class list", () => {
  it("answers GET and a POST without body alike, every value a string", async () => {
    const s = createStandIn();
    const got = await (await s.fetch(new Request(apis.course_list))).json();
    const posted = await (await s.fetch(new Request(apis.course_list, { method: "POST" }))).json();
    expect(posted).toEqual(got);
    const items = (got as { data: Array<Record<string, unknown>> }).data;
    expect(items[0]).toMatchObject({ id: "1", class: "Class 1", course_id: "1", course_title: "Class 1" });
    // Numbers or nulls in a class row would slip past the comparison of the two replies, so the
    // type of each value is checked as well.
    for (const item of items) for (const v of Object.values(item)) expect(typeof v).toBe("string");
  });
});

describe("registration", () => {
  it("creates the parent with the password as received and answers a login record", async () => {
    const s = createStandIn({ smsEnabled: false });
    const { body } = await reply(post(s, apis.kNewRegister, { form: REGISTRATION }));
    expect(body).toMatchObject({ status: 200, sms_enabled: "0" });
    // registerParent appends, so the new account is the last one.
    const created = s.state.parents.at(-1)!;
    expect(created).toMatchObject({ username: "9111111111", password: "SECRET1", verified: false });
    // The token has a random part, so it is compared with the stored one instead of a fixed text.
    expect(body.login_data).toMatchObject({ id: created.userId, token: created.token, status: 200 });
    expect((body.login_data as { record: { parent_childs: unknown[] } }).record.parent_childs).toHaveLength(
      1,
    );
    // and the new account signs in
    const login = await reply(
      post(s, apis.login, {
        json: { username: "9111111111", password: "SECRET1", device_id: "" },
        headers: FIXED,
      }),
    );
    expect(login.body.status).toBe(200);
  });

  // Each case spoils one field of a registration that would otherwise succeed, so the refusal can
  // have no other cause in the form.
  it.each([
    ["a taken mobile number", { mobileno: "9000000001" }],
    ["an unknown class", { class_id: "99" }],
    ["no first name", { firstname: "" }],
  ])("refuses %s with a message", async (_what, change) => {
    const s = createStandIn();
    const before = s.state.parents.length;
    const { http, body } = await reply(post(s, apis.kNewRegister, { form: { ...REGISTRATION, ...change } }));
    expect(http).toBe(200);
    expect(body.status).not.toBe(200);
    expect(typeof body.message).toBe("string");
    // An unchanged count shows that the refusal came before the account was stored.
    expect(s.state.parents).toHaveLength(before);
  });

  it("gives every new child its own student id, whichever way it was enrolled", async () => {
    const s = createStandIn();
    const addChild = {
      firstname: "A",
      lastname: "B",
      dob: "1-1-2015",
      gender: "Male",
      class_id: "5",
      parent_id: "501",
    };
    await post(s, apis.kNewRegister, { form: REGISTRATION });
    await post(s, apis.kNewRegister, { form: addChild });
    // A second mobile number is needed, as the first is taken by now and would be refused, leaving
    // one child fewer to compare.
    await post(s, apis.kNewRegister, { form: { ...REGISTRATION, mobileno: "9222222222" } });
    const ids = s.state.parents.flatMap((p) => p.children.map((c) => c.id));
    // A repeated id would collapse in the set and make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("tells adding a child apart from a registration: no account is made for it", async () => {
    const s = createStandIn();
    const before = s.state.parents.length;
    const fields = { firstname: "A", lastname: "B", dob: "", gender: "Male", class_id: "5" };
    // The device_id is there to show that extra fields do not matter: the choice rests on
    // parent_id, mobileno and password.
    expect(isAddChildCall(await lastCall(s, { ...fields, parent_id: "501", device_id: "" }))).toBe(true);
    expect(isAddChildCall(await lastCall(s, REGISTRATION))).toBe(false);
    // lastCall really posts both forms, so the one extra account comes from the registration and
    // none from the added child.
    expect(s.state.parents).toHaveLength(before + 1);
  });
});
