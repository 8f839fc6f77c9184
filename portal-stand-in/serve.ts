// Runs the stand-in on loopback: `npm run stand-in` (port from STANDIN_PORT, 8787).
import { serve } from "@hono/node-server";
import { createStandIn } from "./app";

const port = Number(process.env.STANDIN_PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
const standIn = createStandIn({
  origin,
  onOtp: (mobile, code) => console.log(`[stand-in] SMS to ${mobile}: your OTP is ${code}`),
});

serve({ fetch: standIn.app.fetch, port, hostname: "127.0.0.1" }, () => {
  console.log(`[stand-in] portal stand-in listening on ${origin}/`);
});
