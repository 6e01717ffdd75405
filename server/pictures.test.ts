/*
 * Checks that a picture address taken from a seeded goods description is answered with an SVG
 * containing its label, and that names of another form get 404.
 */
import { describe, expect, it } from "vitest";
import { createServerApp } from "./app";
import { readConfig } from "./config";
import { servedPicture } from "./routes/shopSeed";
import { seedState } from "./state";

describe("the seeded descriptions' pictures", () => {
  const app = createServerApp(seedState(), readConfig({}));
  const get = (path: string) => Promise.resolve(app.fetch(new Request(`http://club.test${path}`)));

  it("are served as SVG at the addresses the descriptions name", async () => {
    const detail = seedState().shop.goods[0]?.detail ?? "";
    const src = /src="(\/pictures\/[^"]+)"/.exec(detail)?.[1] ?? "";
    expect(src).toBe(servedPicture("细节", 104, 750, 420));
    const res = await get(src);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toContain("细节");
  });

  // The last name ends in a broken percent escape, on which decodeURIComponent throws, so a bad
  // escape must also end in 404.
  it.each(["/pictures/x.svg", "/pictures/1-2x3-%3Cscript%3E.svg", "/pictures/1-2x3-%E0%A4%A.svg"])(
    "refuses any other name: %s",
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
