import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, onTop, PHONE, untilAppReady, visible } from "./harness";

// The dev server runs on a copy of the project, so that editing a view here never touches the
// real sources, even when the test is cut short.
const PROJECT = resolve(import.meta.dirname, "..");
const COPIED = [
  ...["src", "server", "build", "public", "index.html"],
  ...["vite.config.ts", "vite.dev.config.ts", "tsconfig.json", "tsconfig.base.json"],
];
const REG_VIEW = "src/pages/login/reg.view.tsx";
const TIP = "6-16位，数字、字母或数字字母组合";

describe("npm run dev", () => {
  let root: string;
  let dev: ViteDevServer;
  let browser: Browser;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "quorvane-dev-"));
    for (const name of COPIED) cpSync(join(PROJECT, name), join(root, name), { recursive: true });
    symlinkSync(join(PROJECT, "node_modules"), join(root, "node_modules"), "dir");
    dev = await createServer({
      root,
      configFile: join(root, "vite.dev.config.ts"),
      cacheDir: join(root, ".vite"),
      logLevel: "error",
      // node_modules is reached through the link: its real place must be served too.
      server: { host: "127.0.0.1", port: 0, fs: { allow: [root, PROJECT] } },
    });
    await dev.listen();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await dev?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it("swaps an edited view in place: the page stack and the typed text stay", async () => {
    const url = dev.resolvedUrls?.local[0];
    if (!url) throw new Error("the dev server has no address");
    const page = await (await browser.newContext(PHONE)).newPage();
    await page.goto(url);
    await untilAppReady(page);
    await visible(page.getByText("立即注册")).click();
    const name = visible(page.getByPlaceholder("用户名"));
    await name.fill("typed-before-edit");
    // A full reload would drop this mark along with everything else.
    await page.evaluate(() => Object.assign(window, { notReloaded: true }));

    const file = join(root, REG_VIEW);
    writeFileSync(file, readFileSync(file, "utf8").replace(TIP, `${TIP}（已改）`));

    await visible(page.getByText(`${TIP}（已改）`)).waitFor();
    expect(await page.evaluate(() => "notReloaded" in window)).toBe(true);
    expect(await name.inputValue()).toBe("typed-before-edit");
    expect(await onTop(page)).toBe("pages/login/reg");
    expect(await page.locator('[data-page="pages/login/login"]').count()).toBe(1);
  });
});
