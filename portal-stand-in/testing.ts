// What the stand-in's own tests send: where a test stand-in answers, and the headers of the app
// and of the demo parents' sign-ins.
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
