import { describe, expect, it } from "vitest";
import { toRequest } from "./fakePlatform";

describe("the test transport", () => {
  it("hands the stand-in a multipart body with its files whole, fields and parts in order", async () => {
    const body = new FormData();
    body.append("homework_id", "7");
    body.append("file[]", new File([new Uint8Array([1, 2, 3, 250])], "a.jpg", { type: "image/jpg" }));
    body.append("file[]", new File(["%PDF-1.4"], "b.pdf", { type: "application/pdf" }));
    const req = await toRequest({
      url: "http://stand-in/x",
      method: "POST",
      headers: [["User-ID", "1"]],
      body,
    });
    const parsed = await req.formData();
    expect([...parsed.keys()]).toEqual(["homework_id", "file[]", "file[]"]);
    const [photo, pdf] = parsed.getAll("file[]") as File[];
    expect([photo.name, photo.type, [...new Uint8Array(await photo.arrayBuffer())]]).toEqual([
      "a.jpg",
      "image/jpg",
      [1, 2, 3, 250],
    ]);
    expect([pdf.name, await pdf.text()]).toEqual(["b.pdf", "%PDF-1.4"]);
    expect(req.headers.get("User-ID")).toBe("1");
  });
});
