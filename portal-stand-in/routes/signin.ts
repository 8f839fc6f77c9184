import type { Handlers } from "../app";

// The sign-in endpoints: login (parents and staff), forgotten password, OTPs, class
// list, registration.
export const signinRoutes: Handlers = {};
