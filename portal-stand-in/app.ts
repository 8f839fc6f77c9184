// The local stand-in of the school portal: the portal's own endpoints (endpoints.ts), the
// checks of method, body kind and header set, and demo data kept in memory across requests.
import { Hono } from "hono";
import { cors } from "hono/cors";
import { type BodyKind, type HeaderSet, isRouteName, ROUTES, type RouteName, type Shape } from "./endpoints";
import { allFixtures, cloudDocs, type Fixtures, type Json, type Parent } from "./fixtures";
import { lengthened } from "./longLists";
import { refuse } from "./replies";
import { doubtsRoutes } from "./routes/doubts";
import { examPaperRoutes, examRoutes } from "./routes/exams";
import { feesRoutes } from "./routes/fees";
import { gatewayRoutes } from "./routes/gateway";
import { homeRoutes } from "./routes/home";
import { homeworkRoutes, uploadedFiles } from "./routes/homework";
import { infoRoutes } from "./routes/info";
import { mediaFiles, mediaRoutes } from "./routes/media";
import { signinRoutes } from "./routes/signin";
import { teacherRoutes } from "./routes/teacher";
import { teacherHomeworkRoutes } from "./routes/teacherHomework";
import { staticRoutes } from "./static";

/** The handlers of each area: one line a routes file. */
const AREAS: Handlers[] = [
  signinRoutes,
  homeRoutes,
  infoRoutes,
  mediaRoutes,
  feesRoutes,
  examRoutes,
  teacherRoutes,
  teacherHomeworkRoutes,
  homeworkRoutes,
  doubtsRoutes,
];

export interface StandInOptions {
  /** Values the fixed headers must carry. */
  clientService?: string;
  authKey?: string;
  /** Origin the stand-in is reached at (for absolute URLs in its replies). */
  origin?: string;
  /** Registration asks for an OTP ("sms_enabled" = "1"). */
  smsEnabled?: boolean;
  /** Where OTP codes go instead of an SMS (the console when served). */
  onOtp?: (mobileno: string, code: string) => void;
  /** The long-list measurements: the longest lists answer with this many rows (`longLists.ts`). */
  listRows?: number;
}

/** One request as a handler sees it. */
export interface Call {
  field: RouteName;
  /** The name of the route's shape the request came in (the route's name when it has one shape). */
  shape: string;
  method: string;
  bodyKind: BodyKind;
  headerSet: HeaderSet;
  /** Form or multipart text fields, in the order sent. */
  fields: Record<string, string>;
  fieldOrder: string[];
  /** The decoded JSON text body. */
  json: unknown;
  files: Record<string, File[]>;
  /** The parent named by the standard headers. */
  parent: Parent | null;
  headers: Record<string, string>;
}

export interface Reply {
  status?: number;
  json?: Json | unknown;
  /** A raw body (sent as is). */
  text?: string;
  contentType?: string;
}

export type Handler = (call: Call, s: StandIn) => Reply | Promise<Reply>;
export type Handlers = Partial<Record<RouteName, Handler>>;

export interface StandInState extends Fixtures {
  /** OTP codes sent, by the account's top-level id. */
  otps: Map<string, string>;
  /** The last code sent to each mobile number (the end-to-end runs read it). */
  otpByMobile: Map<string, string>;
}

export interface LoggedRequest {
  field: RouteName;
  shape: string;
  method: string;
  bodyKind: BodyKind;
  headerSet: HeaderSet;
  headers: Record<string, string>;
  fields: Record<string, string>;
  fieldOrder: string[];
  json: unknown;
}

export interface StandIn {
  app: Hono;
  fetch: (req: Request) => Promise<Response>;
  state: StandInState;
  options: Required<Omit<StandInOptions, "onOtp" | "listRows">> & Pick<StandInOptions, "onOtp" | "listRows">;
  requests: LoggedRequest[];
  /** Makes a route answer with this reply instead (until cleared, or `times` answers). */
  override(field: string, reply: Reply, times?: number): void;
  clearOverrides(): void;
  /** Makes and remembers an OTP for an account. */
  makeOtp(parent: Parent): string;
  reset(): void;
}

function bodyKindOf(contentType: string, hasBody: boolean): BodyKind {
  const ct = contentType.toLowerCase();
  if (ct.startsWith("application/x-www-form-urlencoded")) return "form";
  if (ct.startsWith("multipart/form-data")) return "multipart";
  // the app's JSON text goes with the HTTP client's plain-text label
  if (ct.startsWith("text/plain")) return "json";
  return hasBody ? "json" : "none";
}

function headerSetOf(headers: Record<string, string>): HeaderSet {
  if ("user-id" in headers || "authorization" in headers) return "standard";
  if ("client-service" in headers || "auth-key" in headers) return "fixed";
  return "none";
}

function joined(areas: Handlers[]): Handlers {
  const all: Handlers = {};
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area) as Array<[RouteName, Handler]>) {
      if (all[name]) throw new Error(`Two routes files handle ${name}`);
      all[name] = handler;
    }
  }
  return all;
}

const HANDLERS = joined(AREAS);

/** One way a path may be called: a route and one of its shapes (none for a route nobody calls). */
interface Option {
  field: RouteName;
  name: string;
  shape: Shape | null;
}

/** The routes of each path, in the table's order (two routes may share a path). */
function optionsByPath(): Map<string, Option[]> {
  const byPath = new Map<string, Option[]>();
  for (const [field, route] of Object.entries(ROUTES) as Array<[RouteName, (typeof ROUTES)[RouteName]]>) {
    const options = byPath.get(route.path) ?? [];
    if (route.shapes === null) options.push({ field, name: field, shape: null });
    else for (const [name, shape] of Object.entries(route.shapes)) options.push({ field, name, shape });
    byPath.set(route.path, options);
  }
  for (const options of byPath.values()) {
    for (const [i, a] of options.entries()) {
      const twin = options.slice(i + 1).find((b) => a.shape && b.shape && sameShape(a.shape, b.shape));
      // the first would always win, the later one could never be reached
      if (twin && !a.shape?.check) {
        throw new Error(
          `${a.field} and ${twin.field} share a path and a shape: give ${a.field} a field check`,
        );
      }
    }
  }
  return byPath;
}

const sameShape = (a: Shape, b: Shape) =>
  a.method === b.method && a.body === b.body && a.headers === b.headers;

const PATHS = optionsByPath();

interface Choice {
  option: Option;
  /** Why the request does not fit it; null when it does. */
  refusal: Reply | null;
}

/**
 * Which route and shape a request meant. The fields sent decide first between shapes that
 * check them; then the shape that fits best: method, then body kind, then header set. What
 * still does not fit is refused before any handler runs.
 */
function choose(
  options: Option[],
  req: { method: string; bodyKind: BodyKind; headerSet: HeaderSet; fields: Record<string, string> },
): Choice {
  const live = options.filter((o) => o.shape && (!o.shape.check || o.shape.check(req.fields)));
  if (live.length === 0) {
    return {
      option: options[0],
      refusal: options.some((o) => o.shape)
        ? refuse(400, "The fields sent fit no request of this endpoint")
        : refuse(404, "This endpoint is not in use"),
    };
  }
  const closeness = (s: Shape) =>
    s.method !== req.method ? 0 : s.body !== req.bodyKind ? 1 : s.headers !== req.headerSet ? 2 : 3;
  let best = live[0];
  for (const o of live) if (closeness(o.shape!) > closeness(best.shape!)) best = o;
  const refusal = [
    refuse(405, "Method not allowed"),
    refuse(400, `Unexpected body kind: ${req.bodyKind}`),
    refuse(401, `Unexpected header set: ${req.headerSet}`),
    null,
  ][closeness(best.shape!)];
  return { option: best, refusal };
}

function answer(r: Reply): Response {
  const status = r.status ?? 200;
  if (r.text !== undefined) {
    return new Response(r.text, {
      status,
      headers: { "content-type": r.contentType ?? "text/html; charset=utf-8" },
    });
  }
  return new Response(JSON.stringify(r.json ?? null), {
    status,
    headers: { "content-type": r.contentType ?? "application/json; charset=utf-8" },
  });
}

function freshState(): StandInState {
  return { ...structuredClone(allFixtures()), otps: new Map(), otpByMobile: new Map() };
}

/** `handlers` are every area's unless given (a test may leave routes without one). */
export function createStandIn(opts: StandInOptions = {}, handlers: Handlers = HANDLERS): StandIn {
  const options = {
    clientService: opts.clientService ?? "learnportal",
    authKey: opts.authKey ?? "tutorsPanel@",
    origin: opts.origin ?? "http://127.0.0.1:8787",
    smsEnabled: opts.smsEnabled ?? true,
    onOtp: opts.onOtp,
    listRows: opts.listRows,
  };
  const overrides = new Map<string, { reply: Reply; times: number }>();
  const app = new Hono();

  const s: StandIn = {
    app,
    fetch: async (req) => app.fetch(req),
    state: freshState(),
    options,
    requests: [],
    override(field, reply, times = Number.POSITIVE_INFINITY) {
      // a misspelt name would otherwise never answer, and the test would not notice
      if (!isRouteName(field)) throw new Error(`No route is named ${field}`);
      overrides.set(field, { reply, times });
    },
    clearOverrides() {
      overrides.clear();
    },
    makeOtp(p) {
      const code = String(1000 + Math.floor(Math.random() * 9000));
      s.state.otps.set(p.userId, code);
      s.state.otpByMobile.set(p.mobileno, code);
      options.onOtp?.(p.mobileno, code);
      return code;
    },
    reset() {
      s.state = freshState();
      s.requests.length = 0;
      overrides.clear();
    },
  };

  // Browsers send a preflight for the portal's headers; it is answered here and never
  // reaches the header checks below.
  app.use(
    "*",
    cors({
      origin: (o) => o,
      allowMethods: ["GET", "POST", "OPTIONS"],
      allowHeaders: ["Content-Type", "Client-Service", "Auth-Key", "User-ID", "Authorization"],
      maxAge: 600,
    }),
  );

  uploadedFiles(app, () => s);
  mediaFiles(app, () => s);
  staticRoutes(
    app,
    () => s,
    () => cloudDocs(options.origin),
  );
  gatewayRoutes(app, () => s);
  examPaperRoutes(app, () => s);

  for (const [path, pathOptions] of PATHS) {
    app.on(["GET", "POST"], `/${path}`, async (c) => {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const raw = c.req.method === "GET" ? "" : await c.req.raw.clone().text();
      const bodyKind = bodyKindOf(headers["content-type"] ?? "", raw.length > 0);
      const headerSet = headerSetOf(headers);
      const fields: Record<string, string> = {};
      const fieldOrder: string[] = [];
      const files: Record<string, File[]> = {};
      let json: unknown;
      if (bodyKind === "form") {
        for (const [k, v] of new URLSearchParams(raw)) {
          fields[k] = v;
          fieldOrder.push(k);
        }
      } else if (bodyKind === "multipart") {
        for (const [k, v] of await c.req.raw.formData()) {
          fieldOrder.push(k);
          if (typeof v === "string") fields[k] = v;
          else files[k] = [...(files[k] ?? []), v];
        }
      } else if (bodyKind === "json") {
        try {
          json = JSON.parse(raw);
        } catch {
          return answer(refuse(400, "The body is not JSON"));
        }
      }

      const { option, refusal } = choose(pathOptions, { method: c.req.method, bodyKind, headerSet, fields });
      const call: Call = {
        field: option.field,
        shape: option.name,
        method: c.req.method,
        bodyKind,
        headerSet,
        fields,
        fieldOrder,
        json,
        files,
        parent: null,
        headers,
      };
      s.requests.push({
        field: call.field,
        shape: call.shape,
        method: call.method,
        bodyKind,
        headerSet,
        headers,
        fields,
        fieldOrder,
        json,
      });

      const o = overrides.get(call.field);
      if (o) {
        if (--o.times <= 0) overrides.delete(call.field);
        return answer(o.reply);
      }
      if (refusal) return answer(refusal);
      if (headerSet !== "none") {
        if (headers["client-service"] !== options.clientService || headers["auth-key"] !== options.authKey) {
          return answer(refuse(401, "Unauthorized"));
        }
      }
      if (headerSet === "standard") {
        call.parent = s.state.parents.find((p) => p.userId === headers["user-id"]) ?? null;
        if (!call.parent || headers.authorization !== call.parent.token) {
          return answer(refuse(401, "Your session has expired, please sign in again"));
        }
      }
      const handler = handlers[call.field];
      if (!handler) return answer(refuse(501, `not built yet: ${path}`));
      const reply = await handler(call, s);
      return answer(options.listRows ? lengthened(call.field, reply, options.listRows) : reply);
    });
  }

  return s;
}

/** Test helpers: make an endpoint answer otherwise. */
export const answers = {
  status: (status: number, json: unknown = { status, message: `HTTP ${status}` }): Reply => ({
    status,
    json,
  }),
  notJson: (status = 200): Reply => ({ status, text: "<html><body>Server error</body></html>" }),
  json: (json: unknown, status = 200): Reply => ({ status, json }),
};
