// What the stand-in serves besides the endpoints: pictures and documents, the cloud
// documents, the internet check, the store page and the hooks of the end-to-end runs.
import type { Hono } from "hono";
import type { Reply, StandIn } from "./app";
import type { JsonObject } from "./fixtures";
import { demoPdf, demoPicture } from "./png";

export function staticRoutes(
  app: Hono,
  standIn: () => StandIn,
  docs: () => Record<string, Record<string, JsonObject>>,
): void {
  // The reply is made from the path alone, with no lookup: "/uploads/homework/homework-101.pdf"
  // passes "homework-101.pdf" to demoPdf, and a path without the ".pdf" ending gets a PNG.
  app.get("/uploads/*", (c) => {
    const path = c.req.path;
    if (path.endsWith(".pdf")) {
      return new Response(new Uint8Array(demoPdf(path.split("/").pop() ?? "Document")), {
        headers: { "content-type": "application/pdf" },
      });
    }
    return new Response(new Uint8Array(demoPicture(path)), {
      headers: { "content-type": "image/png", "cache-control": "max-age=3600" },
    });
  });

  // An unknown collection and an unknown id both end in the same 404.
  app.get("/cloud-docs/:collection/:id", (c) => {
    const doc = docs()[c.req.param("collection")]?.[c.req.param("id")];
    return doc ? c.json(doc) : c.json({ error: "not found" }, 404);
  });

  app.get("/ping", (c) => c.text("ok"));
  app.get("/", (c) => c.text("Study@VELT portal stand-in"));

  app.get("/store/apps/details", (c) =>
    c.html(
      `<!doctype html><title>Store</title><h1>Study@VELT</h1><p>App id: ${escapeHtml(c.req.query("id") ?? "")}</p>`,
    ),
  );

  // ---- hooks of the end-to-end runs ----
  app.get("/__test/otp", (c) => {
    const mobile = c.req.query("mobile") ?? "";
    const code = standIn().state.otpByMobile.get(mobile);
    return code ? c.json({ otp: code }) : c.json({ error: "no code sent" }, 404);
  });
  app.post("/__test/reset", (c) => {
    standIn().reset();
    return c.json({ ok: true });
  });
  app.post("/__test/options", async (c) => {
    const body = (await c.req.json()) as { smsEnabled?: boolean; listRows?: number };
    // The typeof tests leave an omitted option as it was, while false and 0 still count as values
    // sent.
    if (typeof body.smsEnabled === "boolean") standIn().options.smsEnabled = body.smsEnabled;
    // 0 serves the lists as they are again
    if (typeof body.listRows === "number") standIn().options.listRows = body.listRows || undefined;
    return c.json({ ok: true });
  });
  app.post("/__test/override", async (c) => {
    const body = (await c.req.json()) as { field: string; reply: Reply; times?: number };
    try {
      // An error thrown here goes back as a 400 with its message, so the run sees why the override
      // was refused.
      standIn().override(body.field, body.reply, body.times);
    } catch (e) {
      return c.json({ error: e instanceof Error ? e.message : String(e) }, 400);
    }
    return c.json({ ok: true });
  });
}

function escapeHtml(s: string): string {
  // One pass over the text, so the "&" of a new "&#60;" is not escaped again.
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
