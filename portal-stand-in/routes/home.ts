import type { Handlers } from "../app";

// The student home's endpoints: child list, banners, subjects, lastActive, profile,
// adding a child.
export const homeRoutes: Handlers = {};
