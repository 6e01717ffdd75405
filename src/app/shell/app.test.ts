/*
 * Runs the app's start and update check against an in-memory platform, and the package
 * verification directly on packages signed within the tests. For the app tests, `setup` builds a
 * new memory and app each time, so nothing carries over between cases. A test first installs the
 * answers the platform should give, then calls the app, then lets pending work or the clock run,
 * and finally compares what `mem.record` collected. The verification tests need no platform: they
 * pass a package, an app id, a public key and the versions, and read the verdict.
 */
import { ed25519 } from "@noble/curves/ed25519";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils";
import { describe, expect, it } from "vitest";
import { envelope } from "../../platform/memory";
import { compareVersions, signedText, verifyPackage } from "../../platform/updatePackage";
import { createApp, RESTART_DELAY_MS } from "./app";
import { createContext } from "./context";
import { createAppMemory } from "./memoryApp";
import { readSettings } from "./settings";

/**
 * The context and the app share one platform, so what a test stores or serves through `mem` is
 * what the app sees.
 */
function setup() {
  const mem = createAppMemory();
  const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
  return { mem, app: createApp(mem.platform, ctx.request) };
}

describe("sign-in gate", () => {
  // The sign-in page is pushed only when the stored tier is missing or null and the launch path is
  // the home page. Tier 0 must count as stored, so a plain falsy check on it would break the
  // second row.
  it.each([
    ["nothing stored", undefined, "pages/homes/index", true],
    ["a guest tier 0", 0, "pages/homes/index", false],
    ["tier 3", 3, "pages/homes/index", false],
    ["nothing stored, opened at the registration page", undefined, "pages/login/reg", false],
    ["nothing stored, opened at the sign-in page", undefined, "pages/login/login", false],
    ["nothing stored, opened at a goods page", undefined, "pages/homes/item", false],
    ["a stored null", null, "pages/homes/index", true],
  ])("%s", (_name, min, launchPath, pushes) => {
    const { mem, app } = setup();
    // Undefined leaves the key unset while null is really written, which keeps the first and last
    // rows distinct.
    if (min !== undefined) mem.platform.storage.set("user_min", min);
    // Not awaited: the route is checked straight afterwards, so the push has to happen before the
    // method first yields.
    void app.getUserInfo(launchPath);
    expect(mem.record.routes.map((r) => r.url)).toEqual(pushes ? ["/pages/login/login"] : []);
  });

  it("the launch hook logs, locks portrait, asks for the version with this app's values", async () => {
    const { mem, app } = setup();
    mem.serve(() => envelope(200, { version: "", url: "" }));
    // Storage is empty here, so the launch also pushes the sign-in page, as the last expectation
    // shows.
    app.onLaunch({ path: "pages/homes/index", query: {} });
    await mem.flush();
    expect(mem.record.logs[0]).toEqual(["App Launch"]);
    expect(mem.record.orientation).toEqual(["portrait-primary"]);
    expect(mem.record.requests[0]?.url).toBe("https://club.test//zel/getUpdate?version=1.0.4&system=android");
    expect(mem.record.routes.map((r) => r.url)).toEqual(["/pages/login/login"]);
  });
  it("asks for the version only once the page the gate pushes is up, and then even if it failed", async () => {
    for (const ending of ["shown", "refused"] as const) {
      const { mem, app } = setup();
      mem.serve(() => envelope(200, { version: "", url: "" }));
      let settle = () => {};
      // Navigation stays pending until the test calls `settle`, which resolves or rejects it
      // depending on the ending. This makes the moment before the page is up observable.
      mem.platform.router.navigateTo = () =>
        new Promise<void>((done, fail) => (settle = ending === "shown" ? done : () => fail(new Error("no"))));
      app.onLaunch({ path: "pages/homes/index", query: {} });
      await mem.flush();
      // The gate's navigation is still open, so no version request may have gone out yet.
      expect(mem.record.requests).toEqual([]);
      settle();
      await mem.flush();
      await mem.flush();
      expect(mem.record.requests.map((r) => r.url)).toEqual([
        "https://club.test//zel/getUpdate?version=1.0.4&system=android",
      ]);
    }
  });
});

describe("update check", () => {
  const url = "https://club.test/pkg/1.0.5.json";
  type Ending = Array<[string, string]>;
  // The columns are the case name, the version answer's data, the download's result, the install
  // error, the dialogs and toasts in order, and the number of restarts.
  const cases: Array<[string, unknown, number | "fail" | "timeout", string | null, Ending, number]> = [
    ["current version", { version: "", url: "" }, 200, null, [], 0],
    ["an answer without data", null, 200, null, [], 0],
    ["announced without an address", { version: "1.0.5", url: "" }, 200, null, [], 0],
    [
      "announced with a plain http address",
      { version: "1.0.5", url: "http://club.test/p" },
      200,
      null,
      [],
      0,
    ],
    [
      "announced with a javascript address",
      { version: "1.0.5", url: "javascript:alert(1)" },
      200,
      null,
      [],
      0,
    ],
    [
      "installed",
      { version: "1.0.5", url },
      200,
      null,
      [
        ["waiting", "检测到新版本，准备更新"],
        ["close", "检测到新版本，准备更新"],
        ["toast", "更新成功"],
      ],
      1,
    ],
    [
      "a missing version starts the update",
      { url },
      200,
      null,
      [
        ["waiting", "检测到新版本，准备更新"],
        ["close", "检测到新版本，准备更新"],
        ["toast", "更新成功"],
      ],
      1,
    ],
    [
      "download answered 404",
      { version: "1.0.5", url },
      404,
      null,
      [
        ["waiting", "检测到新版本，准备更新"],
        ["close", "检测到新版本，准备更新"],
        ["alert", "版本更新失败！"],
      ],
      0,
    ],
    [
      "download network failure",
      { version: "1.0.5", url },
      "fail",
      null,
      [
        ["waiting", "检测到新版本，准备更新"],
        ["close", "检测到新版本，准备更新"],
        ["alert", "版本更新失败！"],
      ],
      0,
    ],
    [
      "package refused",
      { version: "1.0.5", url },
      200,
      "安装包签名校验失败",
      [
        ["waiting", "检测到新版本，准备更新"],
        ["toast", "安装包签名校验失败"],
        ["close", "检测到新版本，准备更新"],
      ],
      0,
    ],
  ];

  it.each(cases)("%s", async (_name, data, download, installError, native, restarts) => {
    const { mem, app } = setup();
    mem.serve(() => envelope(200, data));
    // A 404 still comes with a file path, so the app has to judge by the status code and not by
    // the path's presence.
    mem.onDownload(() =>
      download === "fail"
        ? { errMsg: "downloadFile:fail" }
        : { statusCode: download as number, filePath: "/p" },
    );
    // The thrown message is the very text the refused case expects in its toast, which there comes
    // before the waiting dialog closes.
    mem.onInstall(() => {
      if (installError) throw new Error(installError);
    });
    await app.upSystem();
    // Running the full delay lets a scheduled restart happen, and also proves that the failing
    // cases schedule none within it.
    await mem.advance(RESTART_DELAY_MS);
    expect(mem.record.native.map((n) => [n.kind, n.text])).toEqual(native);
    expect(mem.record.restarts).toBe(restarts);
  });

  it("asks the install for the announced version, newer than the running one", async () => {
    const { mem, app } = setup();
    const asked: unknown[] = [];
    mem.onDownload(() => ({ statusCode: 200, filePath: "/p" }));
    // `void` discards the new length that `push` returns, so the handler gives undefined.
    mem.onInstall((_path, expected) => void asked.push(expected));
    mem.serve(() => envelope(200, { version: "1.0.5", url }));
    await app.upSystem();
    // This second answer names no version, so `announced` must be undefined and not the 1.0.5 left
    // from the first check. `toEqual` would accept an absent key as well.
    mem.serve(() => envelope(200, { url }));
    await app.upSystem();
    expect(asked).toEqual([
      { running: "1.0.4", announced: "1.0.5" },
      { running: "1.0.4", announced: undefined },
    ]);
  });

  it("leaves 更新成功 on screen before the restart ends the app", async () => {
    const { mem, app } = setup();
    mem.serve(() => envelope(200, { version: "1.0.5", url }));
    mem.onDownload(() => ({ statusCode: 200, filePath: "/p" }));
    await app.upSystem();
    expect(mem.record.native.at(-1)).toMatchObject({ kind: "toast", text: "更新成功" });
    // One millisecond short of the delay there must be no restart; the last millisecond brings
    // exactly one.
    await mem.advance(RESTART_DELAY_MS - 1);
    expect(mem.record.restarts).toBe(0);
    await mem.advance(1);
    expect(mem.record.restarts).toBe(1);
  });

  it("a failed version request ends the check silently", async () => {
    const { mem, app } = setup();
    mem.serve(() => ({ errMsg: "request:fail timeout" }));
    await app.upSystem();
    // Neither a native dialog nor an in-page toast may appear, so both records are checked.
    expect(mem.record.native).toEqual([]);
    expect(mem.record.toasts).toEqual([]);
  });
});

describe("update package verification", () => {
  const sk = hexToBytes("f294fc70775cf77faa380e033c65e1845ede41deecb4e7f916cb4b53617c1941");
  const pub = bytesToHex(ed25519.getPublicKey(sk));
  // The signature covers app id, version and payload together. Spreading the result and replacing
  // a field afterwards therefore gives a package whose signature no longer fits.
  const sign = (appid: string, version: string, payload: string, key = sk) => ({
    appid,
    version,
    payload,
    signature: bytesToHex(ed25519.sign(signedText({ appid, version, payload }), key)),
  });
  // Signs correctly formed packages that do not match `pub`.
  const other = hexToBytes("11".repeat(32));

  const running = { running: "1.0.4", announced: "1.0.5" };

  // The rows also pin the order of checks. The package signed as 1.0.3 and relabelled 1.0.5 fits
  // the announced version, so only its signature can refuse it. The one with signature "zz" has
  // version "1", which is not the announced one, yet the signature is the reason given.
  it.each([
    ["a package of this app signed with its key", sign("app.a", "1.0.5", "AAA"), true, ""],
    ["another app's package", sign("app.b", "1.0.5", "AAA"), false, "安装包不属于本应用"],
    ["signed with another key", sign("app.a", "1.0.5", "AAA", other), false, "安装包签名校验失败"],
    [
      "content changed after signing",
      { ...sign("app.a", "1.0.5", "AAA"), payload: "AAB" },
      false,
      "安装包签名校验失败",
    ],
    [
      "a version changed after signing",
      { ...sign("app.a", "1.0.3", "AAA"), version: "1.0.5" },
      false,
      "安装包签名校验失败",
    ],
    ["not a package", { hello: 1 }, false, "安装包格式错误"],
    ["a version that is a number", { ...sign("app.a", "1.0.5", "A"), version: 105 }, false, "安装包格式错误"],
    [
      "a signature that is not hex",
      { ...sign("app.a", "1", "A"), signature: "zz" },
      false,
      "安装包签名校验失败",
    ],
    // Genuine packages that must still not install.
    [
      "a genuine but other version than announced",
      sign("app.a", "1.0.6", "AAA"),
      false,
      "安装包版本与公布的版本不符",
    ],
  ])("%s", (_name, pkg, ok, reason) => {
    const verdict = verifyPackage(pkg, "app.a", pub, running);
    expect(verdict.ok).toBe(ok);
    // A reason exists only on a refusal; the check of `ok` above keeps an unexpected acceptance
    // from slipping through here.
    if (!verdict.ok) expect(verdict.reason).toBe(reason);
  });

  // Equal versions are refused like older ones, and 1.0 equals 1.0.0. A malformed version on
  // either side, such as a suffix or an empty running version, is a format error.
  it.each([
    ["0.0.1", "1.0.4", "安装包版本不高于当前版本"],
    ["1.0.4", "1.0.4", "安装包版本不高于当前版本"],
    ["1.0", "1.0.0", "安装包版本不高于当前版本"],
    ["1.0.10", "1.0.9", ""],
    ["2", "1.99.99", ""],
    ["1.0.5-beta", "1.0.4", "安装包版本格式错误"],
    ["1.0.5", "", "安装包版本格式错误"],
  ])("a genuine %s over a running %s: %s", (version, runningVersion, reason) => {
    // Announced as itself, so only the order of versions decides.
    const verdict = verifyPackage(sign("app.a", version, "A"), "app.a", pub, {
      running: runningVersion,
      announced: version,
    });
    // An empty string stands for acceptance, so one comparison covers both outcomes.
    expect(verdict.ok ? "" : verdict.reason).toBe(reason);
  });

  it("takes a newer package when the server named no version", () => {
    // Without `announced` the match with the server's version is skipped, but the package must
    // still be newer: 1.0.6 is over 1.0.4.
    expect(verifyPackage(sign("app.a", "1.0.6", "A"), "app.a", pub, { running: "1.0.4" }).ok).toBe(true);
  });

  it("orders versions part by part as numbers", () => {
    // 10 beats 9 as a number, though text order would say otherwise, and a missing part counts as
    // 0, making 1.2 equal to 1.2.0.
    expect([
      compareVersions("1.0.10", "1.0.9"),
      compareVersions("1.2", "1.2.0"),
      compareVersions("1.1", "1.2"),
    ]).toEqual([1, 0, -1]);
  });
});
