import type { Handlers } from "../app";

// The school-information endpoints: notifications, news, timeline, school details,
// admission enquiry.
export const infoRoutes: Handlers = {};
