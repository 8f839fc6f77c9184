import type { Call, Handler, Handlers, Reply, StandIn, StandInState } from "../app";
import { type ClassRow, enrolledChild, type Json, type Parent } from "../fixtures";
import { loginRecord, loginReply, refuse } from "../replies";
import { addChild } from "./home";

// The sign-in endpoints: login (parents and staff), forgotten password, OTPs, class
// list, registration.

/** How long a sent code stays good. */
export const OTP_VALID_MS = 10 * 60 * 1000;

/** Each account's last code sent by the endpoint, with its time; beside the state, so a reset forgets it. */
const otpSentAt = new WeakMap<StandInState, Map<string, { code: string; at: number }>>();

/**
 * Creates the map on first use for the current state object. A new state object finds no entry and
 * starts with no sending times.
 */
function sentTimes(s: StandIn): Map<string, { code: string; at: number }> {
  let m = otpSentAt.get(s.state);
  if (!m) {
    m = new Map();
    otpSentAt.set(s.state, m);
  }
  return m;
}

/** The account an OTP request names: by its top-level id or by its record's own id. */
function parentByAnyId(s: StandIn, id: string | undefined): Parent | undefined {
  // A missing or empty id must not match, so it ends here before the accounts are searched.
  if (!id) return undefined;
  return s.state.parents.find((p) => p.userId === id || p.parentId === id);
}

// ---- login -----------------------------------------------------------------------------

/** Parents sign in with their user id or a child's roll number. */
function parentLogin(call: Call, s: StandIn): Reply {
  const body = call.json;
  // typeof gives "object" for null and for arrays too, so both are ruled out before the fields are
  // taken apart.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return refuse(400, "The login body must be a JSON object");
  }
  const { username, password, device_id } = body as Record<string, unknown>;
  if (typeof username !== "string" || typeof password !== "string") {
    return refuse(400, "username and password are required");
  }
  // The first match wins, so usernames and roll numbers need to be unique across all parents.
  const p = s.state.parents.find(
    (x) => x.username === username || x.children.some((c) => c.roll_no === username),
  );
  // the portal keeps passwords upper-cased and compares what it receives the same way
  if (!p || p.password !== password.toUpperCase()) {
    // An unknown user and a wrong password get the same answer, under HTTP 200 with 401 in the
    // body.
    return { json: { status: 401, message: "Invalid <b>User ID</b> or Password" } };
  }
  // Each successful login overwrites the device id, and one that is absent or not a string clears
  // it.
  p.deviceId = typeof device_id === "string" ? device_id : "";
  return { json: loginReply(p) };
}

function staffLogin(call: Call, s: StandIn): Reply {
  const { user_email, user_pass, user_role } = call.fields;
  // This catches absent fields. An empty one passes and is then judged by the comparisons below.
  if (user_email === undefined || user_pass === undefined || user_role === undefined) {
    return refuse(400, "user_email, user_pass and user_role are required", "msg");
  }
  const t = s.state.teachers.find((x) => x.email === user_email);
  if (!t || t.password !== user_pass) return { json: { status: 0, msg: "Invalid email or password" } };
  // Checked after the password, so the message about the role is given just to someone who knew
  // the password.
  if (user_role !== "4") return { json: { status: 0, msg: "This account cannot sign in here" } };
  return {
    json: {
      status: 1,
      msg: "Login successfully",
      data: {
        user_id: t.id,
        user_name: t.name,
        user_phone: t.phone,
        user_email: t.email,
        user_role: "4",
        token: t.token,
      },
    },
  };
}

/** One path, two clients: parents send JSON text with the fixed headers, staff a bare form. */
const login: Handler = (call, s) => (call.shape === "parent" ? parentLogin(call, s) : staffLogin(call, s));

// ---- forgotten password ------------------------------------------------------------------

const kForgotPassword: Handler = (call, s) => {
  const mobile = call.fields.mobile;
  if (mobile === undefined) return refuse(400, "mobile is required", "msg");
  const p = s.state.parents.find((x) => x.mobileno === mobile);
  // An unregistered number is told by status 0 in the body, the HTTP status being the same as on
  // success. No account is changed either way.
  if (!p) return { json: { status: 0, msg: "This mobile number is not registered" } };
  return { json: { status: 200, msg: "Password has been sent" } };
};

// ---- one-time passwords --------------------------------------------------------------------

const kSendOTP: Handler = (call, s) => {
  const p = parentByAnyId(s, call.fields.user_id);
  if (!p) return refuse(404, "No account with this user id");
  // Stored under userId even when the request gave the record's own id, so either id can be used
  // to verify. The code is kept with its time so that kVerifyOTP can tell whether the time belongs
  // to the code now in force.
  sentTimes(s).set(p.userId, { code: s.makeOtp(p), at: Date.now() });
  return { json: { status: 200, message: "OTP has been sent" } };
};

const kVerifyOTP: Handler = (call, s) => {
  const p = parentByAnyId(s, call.fields.user_id);
  if (!p) return refuse(404, "No account with this user id");
  const code = s.state.otps.get(p.userId);
  // Covers a code never sent and one already used, since a successful check deletes it.
  if (code === undefined || call.fields.otp !== code) return refuse(400, "Invalid OTP");
  // a code made directly (tests, the console) has no sending time and does not expire
  const sent = sentTimes(s).get(p.userId);
  // The time counts only if it belongs to the current code, so an old time cannot expire a newer
  // code made directly. A code sent at 0 ms passes at 600,000 and is refused at 600,001.
  if (sent?.code === code && Date.now() - sent.at > OTP_VALID_MS) {
    return refuse(410, "The OTP has expired, please ask for a new one");
  }
  // Deleting the code makes it serve once: a repeat of the same request then fails as an invalid
  // OTP.
  s.state.otps.delete(p.userId);
  p.verified = true;
  return { json: { status: 200, message: "OTP verified successfully" } };
};

// ---- class list ------------------------------------------------------------------------------

function classItem(c: ClassRow): Json {
  // A class doubles as a course here, so its id and name each appear under two keys.
  return {
    id: c.id,
    class: c.class,
    course_id: c.id,
    course_title: c.class,
    is_active: "yes",
    fees: c.fees,
    created_at: "2022-03-01 09:00:00",
    updated_at: "2022-03-01 09:00:00",
  };
}

// registration and adding a child GET it, the admission enquiry POSTs without a body
const course_list: Handler = (_call, s) => ({
  json: { status: 200, message: "Class list", data: s.state.classes.map(classItem) },
});

// ---- registration ------------------------------------------------------------------------------

/** Adding a child posts to the registration endpoint too, naming the parent and no account. */
export function isAddChildCall(call: Call): boolean {
  // Presence of the key decides, not its value: a form with an empty mobileno is still a
  // registration, and is then refused for the missing number.
  return "parent_id" in call.fields && !("mobileno" in call.fields) && !("password" in call.fields);
}

const REQUIRED = [
  "firstname",
  "lastname",
  "gender",
  "class_id",
  "mobileno",
  "password",
  "email",
  "father_name",
] as const;

const registerParent: Handler = (call, s) => {
  const f = call.fields;
  // Empty counts as missing, and all gaps are reported in one message, in the order of REQUIRED.
  // Later checks rely on this, since they use these fields without testing for undefined.
  const missing = REQUIRED.filter((k) => f[k] === undefined || f[k] === "");
  if (missing.length > 0) return { json: { status: 400, message: `Please fill in: ${missing.join(", ")}` } };
  const cls = s.state.classes.find((c) => c.id === f.class_id);
  if (!cls) return { json: { status: 400, message: "Please select a valid class" } };
  if (!/^\d{10}$/.test(f.mobileno))
    return { json: { status: 400, message: "Please enter a valid mobile number" } };
  // Six characters are enough: "SECRET" passes and "SECRE" does not.
  if (f.password.length < 6) return { json: { status: 400, message: "The password is too short" } };
  // The number becomes both username and mobileno of the new account, so it must be free as
  // either; otherwise login could find the older account first.
  if (s.state.parents.some((p) => p.username === f.mobileno || p.mobileno === f.mobileno)) {
    return { json: { status: 409, message: "This mobile number is already registered. Please login." } };
  }

  // The ids follow from the number of accounts: with two stored, n is 3 and the new ones are "603"
  // and "703". They stay distinct as long as accounts are appended and not removed.
  const n = s.state.parents.length + 1;
  const userId = String(600 + n);
  const parentId = String(700 + n);
  const p: Parent = {
    userId,
    parentId,
    username: f.mobileno,
    password: f.password,
    token: `tok-${userId}-${Math.random().toString(36).slice(2, 10)}`,
    name: f.father_name,
    email: f.email,
    mobileno: f.mobileno,
    verified: false,
    active: true,
    deviceId: f.device_id ?? "",
    occupation: f.father_occupation ?? "",
    address: f.current_address ?? "",
    children: [
      enrolledChild(s.state.parents, parentId, cls, {
        firstname: f.firstname,
        lastname: f.lastname,
        mobileno: f.mobileno,
        email: f.email,
        dob: f.dob ?? "",
        gender: f.gender,
        current_address: f.current_address ?? "",
        permanent_address: f.permanent_address ?? "",
        father_name: f.father_name,
        father_phone: f.father_phone ?? "",
        guardian_name: f.guardian_name ?? "",
        guardian_phone: f.guardian_phone ?? "",
        guardian_address: f.guardian_address ?? "",
      }),
    ],
  };
  // Stored after every check has passed and the child has been built, so a refused form leaves no
  // half-made account.
  s.state.parents.push(p);
  return {
    json: {
      status: 200,
      message: "Registration successful",
      login_data: loginRecord(p),
      sms_enabled: s.options.smsEnabled ? "1" : "0",
    },
  };
};

/**
 * The add-child test must come first, as such a form has no mobileno or password and
 * registerParent would refuse it.
 */
const kNewRegister: Handler = (call, s) =>
  isAddChildCall(call) ? addChild(call, s) : registerParent(call, s);

export const signinRoutes: Handlers = {
  login,
  kForgotPassword,
  kSendOTP,
  kVerifyOTP,
  course_list,
  kNewRegister,
};
