// What the stand-in's own tests send: where a test stand-in answers, and the headers of the app
// and of the demo parents' sign-ins.
import type { StandIn } from "./app";
import { ROUTES } from "./endpoints";

/** The address of an endpoint, by its field name, on a test stand-in. */
export const routeUrl = (name: keyof typeof ROUTES) => `http://stand-in/${ROUTES[name].path}`;

/** The headers the app sends with every request, signed in or not. */
export const FIXED = { "Client-Service": "learnportal", "Auth-Key": "tutorsPanel@" };

/** The sign-in of parent 501, of 1001 (Class 5) and 1002. */
export const RIYA = { "User-ID": "501", Authorization: "tok-501-demo" };

/** The sign-in of parent 502, of 1003 only. */
export const OTHER = { "User-ID": "502", Authorization: "tok-502-demo" };

/** Everything a request of parent 501 carries. */
export const SIGNED_IN = { ...FIXED, ...RIYA };

/**
 * Posts fields (and files) to a route of a test stand-in as the app would: a multipart body
 * when files come or the route takes one, else a form. Gives the HTTP status and the JSON body.
 */
export async function callRoute(
  s: StandIn,
  name: keyof typeof ROUTES,
  fields: Record<string, string>,
  files: Array<[string, File]> = [],
  headers: Record<string, string> = {},
): Promise<{ http: number; body: Record<string, unknown> }> {
  const multipart = files.length > 0 || ROUTES[name].shapes?.[name]?.body === "multipart";
  let body: FormData | string;
  if (multipart) {
    const data = new FormData();
    for (const [k, v] of Object.entries(fields)) data.append(k, v);
    for (const [k, f] of files) data.append(k, f, f.name);
    body = data;
  } else {
    body = new URLSearchParams(fields).toString();
    headers = { ...headers, "content-type": "application/x-www-form-urlencoded; charset=utf-8" };
  }
  const res = await s.fetch(new Request(routeUrl(name), { method: "POST", headers, body }));
  return { http: res.status, body: (await res.json()) as Record<string, unknown> };
}
