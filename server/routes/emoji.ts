import { readFileSync } from "node:fs";
import type { Env, Hono } from "hono";

/** The picture host's names of the chat's emoji, each with the file the app's build holds. */
const HOST_NAMES: Record<string, string> = JSON.parse(
  readFileSync(new URL("../emojiHost.json", import.meta.url), "utf8"),
) as Record<string, string>;

/**
 * The stand-in for the picture host that sent chat messages show their emoji from: each
 * host name answers with the app's own drawing of that emoji.
 */
export function emojiHostRoute<E extends Env>(site: Hono<E>, distDir: string): void {
  site.get("/emoji/:name", (c) => {
    const stem = Object.hasOwn(HOST_NAMES, c.req.param("name")) ? HOST_NAMES[c.req.param("name")] : undefined;
    if (!stem || !/^\d+$/.test(stem)) return c.text("no such picture", 404);
    // The build's copy, or the source folder's under the dev server, which builds nothing.
    const svg = [
      `${distDir}/static/img/emoji/${stem}.svg`,
      new URL(`../../public/static/img/emoji/${stem}.svg`, import.meta.url),
    ]
      .map((file) => {
        try {
          return readFileSync(file, "utf8");
        } catch {
          return null;
        }
      })
      .find((text) => text !== null);
    if (!svg) return c.text("no such picture", 404);
    c.header("Content-Type", "image/svg+xml");
    c.header("Cache-Control", "public, max-age=86400");
    return c.body(svg);
  });
}
