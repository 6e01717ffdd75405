/*
 * Signs in through the page itself and checks which page is on top, what localStorage holds and
 * what the two fields show afterwards. The first suite starts an app for each test. The other two
 * start one before their single test and add an init script, which the browser runs ahead of the
 * page's own code on each load, so it has to be in place before the first open. Later steps build
 * on what the sign-in left in storage.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { alert, onTop, signInOnScreen, startApp, visible, type RunningApp } from "./harness";

describe("signing in", () => {
  let app: RunningApp;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(async () => {
    // If the first startApp rejects, app is still undefined; the optional call keeps this hook
    // from adding a second error.
    await app?.close();
  });

  // Reads app when called, so the one helper serves whichever app the current test started.
  const field = (placeholder: string) => visible(app.page.getByPlaceholder(placeholder));
  // The spread turns the Storage object into a plain one that can be passed out of the page.
  // Values stay the raw stored strings.
  const stored = () => app.page.evaluate(() => ({ ...localStorage }));
  /** Until every call the screens sent on opening has been answered. */
  const answered = () => app.page.waitForLoadState("networkidle");

  it("a fresh launch shows the sign-in page above the home tab, built only once it is to show", async () => {
    await app.open();
    await field("请输入用户账号").waitFor();
    expect(await onTop(app.page)).toBe("pages/login/login");
    // A count of 0 taken straight away would pass before the tab had any chance to be built, so
    // the calls have to finish first.
    await answered();
    // Nothing of the home tab is built or asked for while the sign-in page is all there is to see.
    expect(await app.page.locator('[data-page="pages/homes/index"]').count()).toBe(0);
    expect(await app.page.locator('[data-page="pages/login/login"]').count()).toBe(1);
    expect(app.page.url()).toMatch(/#\/pages\/login\/login$/);
    await app.shot("signin-fresh");
    // The browser's back goes down to it: it is built then. Its loads that need a sign-in
    // bring the sign-in page back, once.
    await app.page.goBack();
    // Attached is enough here: the sign-in page may already cover the tab again, and a wait for
    // visibility could then hang.
    await app.page.locator('[data-page="pages/homes/index"]').waitFor({ state: "attached" });
    await answered();
    // Zero or one are both fine. Two would mean that several refused loads had each pushed a
    // sign-in page of their own.
    expect(await app.page.locator('[data-page="pages/login/login"]').count()).toBeLessThanOrEqual(1);
  });

  it("asks for the home tab while 登录成功 shows, and lands on it once it is built", async () => {
    // The home tab's code held back: the switch after the toast waits for it.
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the next statement
    // runs.
    const held = new Promise<void>((done) => (release = done));
    let asked = () => {};
    const askedFor = new Promise<void>((done) => (asked = done));
    // Set before the app opens, so the request cannot slip past. The handler reports that the file
    // was asked for, then holds it until release is called.
    await app.page.route(/\/assets\/home-[^/]*\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await app.open();
    await answered();
    await signInOnScreen(app.page, "demo", "demo123");
    await alert(app.page, "登录成功").waitFor();
    // Without this wait the next check could pass merely because the move to the home tab had not
    // begun.
    await askedFor;
    expect(await onTop(app.page)).toBe("pages/login/login");
    release();
    await app.page.waitForURL(/#\/pages\/homes\/index$/);
    await visible(app.page.locator('[data-page="pages/homes/index"] .sys-card').first()).waitFor();
    expect(await app.page.locator('[data-page="pages/homes/index"]').count()).toBe(1);
  });

  it("a wrong password shows the server's message and stores nothing", async () => {
    await app.open();
    await signInOnScreen(app.page, "demo", "wrong");
    await alert(app.page, "账号或密码错误").waitFor();
    expect(await stored()).not.toHaveProperty("qv:API_TOKEN");
    expect(await onTop(app.page)).toBe("pages/login/login");
  });

  it("the demo member signs in, lands on the home tab, and stays signed in after a relaunch", async () => {
    await app.open();
    await signInOnScreen(app.page, "demo", "demo123");
    await alert(app.page, "登录成功").waitFor();
    await app.page.waitForURL(/#\/pages\/homes\/index$/);
    expect(await onTop(app.page)).toBe("pages/homes/index");
    await app.page.locator(".tab-bar").waitFor();
    const values = await stored();
    // The stored text is JSON, so the token keeps its quotes: 32 hex digits between two quote
    // marks. The numbers below have none.
    expect(values["qv:API_TOKEN"]).toMatch(/^"[0-9a-f]{32}"$/);
    expect(values["qv:userid"]).toBe("10001");
    expect(values["qv:user_min"]).toBe("1");
    // Searches the whole store as one string, so the password in plain text under any key fails
    // the test.
    expect(JSON.stringify(values)).not.toContain("demo123");

    await app.page.reload();
    await app.page.locator(".tab-bar").waitFor();
    // A refused call could still bring the sign-in page up after the tab bar shows, so the checks
    // wait for the answers.
    await answered();
    expect(await onTop(app.page)).toBe("pages/homes/index");
    expect(await field("请输入用户账号").count()).toBe(0);
  });

  it.each(["请输入用户账号", "请输入密码"])(
    "Enter in the field %s signs in, as a form does",
    async (placeholder) => {
      await app.open();
      await field("请输入用户账号").fill("demo");
      await field("请输入密码").fill("demo123");
      // Both fields are filled in either case; only the one that has the focus when Enter is
      // pressed differs.
      await field(placeholder).press("Enter");
      await alert(app.page, "登录成功").waitFor();
      await app.page.waitForURL(/#\/pages\/homes\/index$/);
    },
  );

  it("a sign-out leaves the name and password remembered for the next sign-in screen", async () => {
    await app.open();
    await signInOnScreen(app.page, "demo", "demo123");
    await app.page.waitForURL(/#\/pages\/homes\/index$/);
    // Sign-out removes the token alone; a relaunch of the sign-in page fills both fields.
    await app.page.evaluate(() => localStorage.removeItem("qv:API_TOKEN"));
    await app.open("pages/login/login");
    // The fields are filled some time after the page appears, so the value is polled rather than
    // read once.
    await expect.poll(() => field("请输入用户账号").inputValue()).toBe("demo");
    await expect.poll(() => field("请输入密码").inputValue()).toBe("demo123");
  });
});

describe("the remembered password", () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
    // A browser password manager that kept an earlier password and declines to update it.
    await app.context.addInitScript(() => {
      const older = { type: "password", id: "userpwd", password: "older-pass" };
      // An own property on the object hides the method inherited from its prototype.
      Object.defineProperty(navigator.credentials, "get", { value: () => Promise.resolve(older) });
      // Resolves without keeping anything, so get goes on offering older-pass after demo123 has
      // been used.
      Object.defineProperty(navigator.credentials, "store", { value: () => Promise.resolve(undefined) });
      const w = window as unknown as Record<string, unknown>;
      // Only fills the gap where the browser has no such class; instances simply carry the fields
      // they are given.
      w.PasswordCredential ??= class {
        constructor(init: object) {
          Object.assign(this, init);
        }
      };
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it("is the one of the last sign-in, whatever an older password store holds", async () => {
    const field = (placeholder: string) => visible(app.page.getByPlaceholder(placeholder));
    await app.open();
    await signInOnScreen(app.page, "demo", "demo123");
    await app.page.waitForURL(/#\/pages\/homes\/index$/);
    await app.open("pages/login/login");
    await expect.poll(() => field("请输入用户账号").inputValue()).toBe("demo");
    // Two candidates exist by now, older-pass from the store and demo123 from the last sign-in;
    // the latter has to win.
    await expect.poll(() => field("请输入密码").inputValue()).toBe("demo123");
  });
});

/** The hold on unsealing that the test below puts in the page. */
interface Unsealing {
  /**
   * Counts decrypt calls in the current document; a reload starts it at 0 again.
   */
  unsealsAsked: number;
  /**
   * Opens the gate for good: calls already waiting go on, and later ones in the same document no
   * longer wait.
   */
  releaseUnseal(): void;
}

describe("typing while the remembered values are read", () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
    // A slow device: unsealing the remembered password waits until the test lets it go on,
    // so the typing below surely lands while the remembered values are being read.
    await app.context.addInitScript(() => {
      // Taken before the replacement below, which would otherwise call itself, and bound because
      // the native method throws without its own object as this.
      const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
      const w = window as unknown as Unsealing;
      let release = () => {};
      const gate = new Promise<void>((r) => (release = r));
      w.unsealsAsked = 0;
      w.releaseUnseal = release;
      crypto.subtle.decrypt = (...args: Parameters<SubtleCrypto["decrypt"]>) => {
        w.unsealsAsked += 1;
        return gate.then(() => decrypt(...args));
      };
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it("keeps what the member typed; only the untouched field is filled", async () => {
    const field = (placeholder: string) => visible(app.page.getByPlaceholder(placeholder));
    await app.open();
    await signInOnScreen(app.page, "demo", "demo123");
    await app.page.waitForURL(/#\/pages\/homes\/index$/);
    await app.page.evaluate(() => localStorage.removeItem("qv:API_TOKEN"));
    // The init script runs again, giving a closed gate and a count of 0, so the wait below can
    // only be met by a read in this new document.
    await app.page.reload();
    await app.page.waitForFunction(() => (window as unknown as Unsealing).unsealsAsked > 0);
    await field("请输入用户账号").fill("someone-else");
    // Shows that the remembered values had not arrived before the typing, which is the case under
    // test.
    expect(await field("请输入密码").inputValue()).toBe("");
    await app.page.evaluate(() => (window as unknown as Unsealing).releaseUnseal());
    // Waiting for the password first shows that the filling has happened, so the name is not
    // checked too early.
    await expect.poll(() => field("请输入密码").inputValue()).toBe("demo123");
    expect(await field("请输入用户账号").inputValue()).toBe("someone-else");
    // The clear icon shows whatever the row holds, and empties it.
    await app.page.getByRole("button", { name: "清除账号" }).filter({ visible: true }).click();
    expect(await field("请输入用户账号").inputValue()).toBe("");
    expect(await app.page.getByRole("button", { name: "清除账号" }).filter({ visible: true }).count()).toBe(
      1,
    );
  });
});
