// The local stand-in of the school portal: every endpoint of the app's table, the checks
// of body kinds and header sets, and demo data kept in memory across requests.
import { Hono } from "hono";
import { cors } from "hono/cors";
import { buildApis } from "../src/apis";
import { type BodyKind, ENDPOINTS, type EndpointShape, type HeaderSet } from "./endpoints";
import { allFixtures, cloudDocs, type Fixtures, type Json, type Parent } from "./fixtures";
import { homeRoutes } from "./routes/home";
import { infoRoutes } from "./routes/info";
import { signinRoutes } from "./routes/signin";
import { staticRoutes } from "./static";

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
}

/** One request as a handler sees it. */
export interface Call {
  field: string;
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
export type Handlers = Partial<Record<keyof typeof ENDPOINTS, Handler>>;

export interface StandInState extends Fixtures {
  /** OTP codes sent, by the account's top-level id. */
  otps: Map<string, string>;
  /** The last code sent to each mobile number (the end-to-end runs read it). */
  otpByMobile: Map<string, string>;
}

export interface LoggedRequest {
  field: string;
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
  options: Required<Omit<StandInOptions, "onOtp">> & Pick<StandInOptions, "onOtp">;
  requests: LoggedRequest[];
  /** Makes an endpoint answer with this reply instead (until cleared, or `times` answers). */
  override(field: string, reply: Reply, times?: number): void;
  clearOverrides(): void;
  /** Makes and remembers an OTP for an account. */
  makeOtp(parent: Parent): string;
  reset(): void;
}

const PORTAL_HEADERS = ["client-service", "auth-key", "user-id", "authorization"];

function bodyKindOf(contentType: string, hasBody: boolean): BodyKind {
  const ct = contentType.toLowerCase();
  if (ct.startsWith("application/x-www-form-urlencoded")) return "form";
  if (ct.startsWith("multipart/form-data")) return "multipart";
  if (ct.startsWith("text/plain")) return "json";
  return hasBody ? "json" : "none";
}

function headerSetOf(headers: Record<string, string>): HeaderSet {
  if ("user-id" in headers || "authorization" in headers) return "standard";
  if ("client-service" in headers || "auth-key" in headers) return "fixed";
  return "none";
}

const refuse = (status: number, message: string): Reply => ({ status, json: { status, message } });

/** The path of each field under the portal root, with the shapes of the fields sharing it. */
function routeTable(): Map<string, { fields: string[]; shapes: EndpointShape[] }> {
  const apis = buildApis("/");
  const table = new Map<string, { fields: string[]; shapes: EndpointShape[] }>();
  for (const [field, shape] of Object.entries(ENDPOINTS)) {
    const path = apis[field as keyof typeof apis];
    const entry = table.get(path) ?? { fields: [], shapes: [] };
    entry.fields.push(field);
    if (shape) entry.shapes.push(shape);
    table.set(path, entry);
  }
  return table;
}

function merged(shapes: EndpointShape[]): EndpointShape {
  return {
    methods: [...new Set(shapes.flatMap((s) => s.methods))],
    bodies: [...new Set(shapes.flatMap((s) => s.bodies))],
    headers: [...new Set(shapes.flatMap((s) => s.headers))],
  };
}

function freshState(): StandInState {
  return { ...structuredClone(allFixtures()), otps: new Map(), otpByMobile: new Map() };
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const options = {
    clientService: opts.clientService ?? "learnportal",
    authKey: opts.authKey ?? "tutorsPanel@",
    origin: opts.origin ?? "http://127.0.0.1:8787",
    smsEnabled: opts.smsEnabled ?? true,
    onOtp: opts.onOtp,
  };
  const handlers: Handlers = { ...signinRoutes, ...homeRoutes, ...infoRoutes };
  const overrides = new Map<string, { reply: Reply; times: number }>();
  const app = new Hono();

  const s: StandIn = {
    app,
    fetch: async (req) => app.fetch(req),
    state: freshState(),
    options,
    requests: [],
    override(field, reply, times = Number.POSITIVE_INFINITY) {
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

  staticRoutes(
    app,
    () => s,
    () => cloudDocs(options.origin),
  );

  for (const [path, { fields, shapes }] of routeTable()) {
    const shape = shapes.length ? merged(shapes) : null;
    app.on(["GET", "POST"], path, async (c) => {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const raw = c.req.method === "GET" ? "" : await c.req.raw.clone().text();
      const bodyKind = bodyKindOf(headers["content-type"] ?? "", raw.length > 0);
      const headerSet = headerSetOf(headers);
      const call: Call = {
        field: fields[0],
        method: c.req.method,
        bodyKind,
        headerSet,
        fields: {},
        fieldOrder: [],
        json: undefined,
        files: {},
        parent: null,
        headers,
      };
      const answer = (r: Reply) => {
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
      };
      if (bodyKind === "form") {
        for (const [k, v] of new URLSearchParams(raw)) {
          call.fields[k] = v;
          call.fieldOrder.push(k);
        }
      } else if (bodyKind === "multipart") {
        const data = await c.req.raw.formData();
        for (const [k, v] of data) {
          call.fieldOrder.push(k);
          if (typeof v === "string") call.fields[k] = v;
          else call.files[k] = [...(call.files[k] ?? []), v];
        }
      } else if (bodyKind === "json") {
        try {
          call.json = JSON.parse(raw);
        } catch {
          return answer(refuse(400, "The body is not JSON"));
        }
      }
      if (headerSet === "standard") {
        call.parent = s.state.parents.find((p) => p.userId === headers["user-id"]) ?? null;
      }
      // which field of the shared path was meant: the first whose shape fits
      const fitting = fields.find((f) => {
        const sh = ENDPOINTS[f as keyof typeof ENDPOINTS];
        return (sh?.headers.includes(headerSet) && sh.bodies.includes(bodyKind)) ?? false;
      });
      if (fitting) call.field = fitting;
      s.requests.push({
        field: call.field,
        method: call.method,
        bodyKind,
        headerSet,
        headers,
        fields: call.fields,
        fieldOrder: call.fieldOrder,
        json: call.json,
      });

      const o = overrides.get(call.field);
      if (o) {
        if (--o.times <= 0) overrides.delete(call.field);
        return answer(o.reply);
      }
      if (!shape) return answer(refuse(404, "This endpoint is not in use"));
      if (!shape.methods.includes(c.req.method as "GET" | "POST"))
        return answer(refuse(405, "Method not allowed"));
      if (!shape.bodies.includes(bodyKind)) return answer(refuse(400, `Unexpected body kind: ${bodyKind}`));
      if (!shape.headers.includes(headerSet))
        return answer(refuse(401, `Unexpected header set: ${headerSet}`));
      if (headerSet !== "none") {
        if (headers["client-service"] !== options.clientService || headers["auth-key"] !== options.authKey) {
          return answer(refuse(401, "Unauthorized"));
        }
      }
      if (headerSet === "standard" && (!call.parent || headers.authorization !== call.parent.token)) {
        return answer(refuse(401, "Your session has expired, please sign in again"));
      }
      if (headerSet === "none" && PORTAL_HEADERS.some((h) => h in headers)) {
        return answer(refuse(401, "Unexpected header set"));
      }
      const handler = handlers[call.field as keyof Handlers];
      if (!handler) return answer(refuse(501, `not built yet: ${path}`));
      return answer(await handler(call, s));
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
