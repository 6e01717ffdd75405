import { describe, expect, it } from "vitest";
import { createAppMemory } from "../../app/shell/memoryApp";
import { NoticePage } from "./notice";
import { ProjectPage } from "./project";
import type { HttpResponse } from "../../platform/port";
import { answer, envelope } from "../../platform/memory";
import { createContext } from "../../app/shell/context";
import { readSettings } from "../../app/shell/settings";

function setup(reply: HttpResponse) {
  const mem = createAppMemory({ startPage: "pages/homes/notice" });
  mem.serve(() => reply);
  const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
  return { mem, ctx };
}

describe("notice and project pages", () => {
  it("is blank until the answer, then shows the time and the body made safe", async () => {
    // Each unwanted piece here has its counterpart in the pattern checked below, while the plain
    // paragraph must come through unchanged.
    const hostile =
      '<p>公告</p><script>window.x=1</script><img src="https://a.test/p.png" onerror="window.x=1"><a href="javascript:alert(1)">x</a><style>*{}</style><form><input name="pw"></form>';
    const { mem, ctx } = setup(envelope(200, { notice: hostile, update_time: "2024-03-01 10:00:00" }));
    const page = new NoticePage(ctx);
    expect(page.data.loaded).toBe(false);
    page.onReady();
    await mem.flush();
    expect(page.data.time).toBe("2024-03-01 10:00:00");
    expect(page.data.html).toContain("<p>公告</p>");
    expect(page.data.html).not.toMatch(/script|onerror|javascript:|<style|<form|<input/i);
    // Matched at the end only, so a doubled slash between the base address and the route does not
    // matter.
    expect(new URL(mem.record.requests[0]?.url ?? "").pathname).toMatch(/\/zel\/notice$/);
  });

  it("reads the project's body from its field notice", async () => {
    // The project field is a decoy: a page that read the field named after itself would show
    // "wrong".
    const { mem, ctx } = setup(
      envelope(200, { notice: "<p>项目</p>", project: "<p>wrong</p>", update_time: "t" }),
    );
    const page = new ProjectPage(ctx);
    page.onReady();
    await mem.flush();
    expect(page.data.html).toBe("<p>项目</p>");
    expect(new URL(mem.record.requests[0]?.url ?? "").pathname).toMatch(/\/zel\/project$/);
  });

  // An odd body still counts as loaded: an object gives empty html, and the number 5 becomes the
  // text "5". A refusal or a 500 page leaves the starting values, loaded false included.
  it.each([
    ["an empty body", envelope(200, { notice: "", update_time: "t" }), { loaded: true, html: "", time: "t" }],
    [
      "a body that is no text",
      envelope(200, { notice: { a: 1 }, update_time: 5 }),
      { loaded: true, html: "", time: "5" },
    ],
    ["a refusal", envelope(400, null, "no"), { loaded: false, html: "", time: "" }],
    ["a 500 page", answer("<h1>500</h1>", 500), { loaded: false, html: "", time: "" }],
  ])("%s", async (_what, reply, expected) => {
    const { mem, ctx } = setup(reply);
    const page = new NoticePage(ctx);
    page.onReady();
    await mem.flush();
    expect(page.data).toEqual(expected);
  });
});
