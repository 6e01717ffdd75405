// @vitest-environment jsdom
// The boot script runs while index.html is read, before the early form can be touched.
import "./boot";
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import login from "../../pages/login/login.view";
import { takeOverFirstScreen } from "../../platform/browser/firstScreen";
import { envelope } from "../../platform/memory";
import type { HttpRequest } from "../../platform/port";
import { createContext } from "./context";
import { firstScreenHtml } from "./firstScreen";
import { createAppMemory } from "./memoryApp";
import { readSettings } from "./settings";

/**
 * A URL ending in zel/login gets a token, and every other URL gets the same member record with min
 * 1, so a request that follows the sign-in is answered with success too.
 */
const signInServer = (req: HttpRequest) =>
  req.url.endsWith("zel/login")
    ? envelope(200, { token: "tok-1" }, "登录成功")
    : envelope(200, { id: 10001, min: 1 });

/** A launch at sign-in: the early form on screen, the app not yet running. */
function launch() {
  // Set by hand, because the boot script made its own choice once, when it was imported, and does
  // not run again for each launch.
  document.documentElement.dataset.firstScreen = "signin";
  // A fresh form carries no early-action mark, so each launch can keep a first tap again. The boot
  // script's listeners sit on the document and outlive this replacement of the body.
  document.body.innerHTML = `${firstScreenHtml()}<div id="app"></div>`;
  const early = document.getElementById("first-screen") as HTMLElement;
  const type = (placeholder: string, text: string) => {
    const input = early.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!input) throw new Error(`no field ${placeholder}`);
    input.value = text;
    // Assigning value from code fires no event, so the one that real typing would cause is sent
    // here.
    input.dispatchEvent(new Event("input", { bubbles: true }));
    return input;
  };
  const control = (name: string) => {
    // Controls are found by their visible text, whether they are buttons or elements with the link
    // role.
    const found = [...early.querySelectorAll<HTMLElement>("button, [role=link]")].find(
      (c) => c.textContent?.trim() === name,
    );
    if (!found) throw new Error(`no control ${name}`);
    return found;
  };
  /** The app starts: its sign-in page comes to rest under the early screen, which it takes over. */
  const start = () => {
    const mem = createAppMemory({ startPage: "pages/login/login" });
    mem.serve(signInServer);
    const page = login.create(createContext(mem.platform, readSettings({}, "https://club.test")));
    // Called before the render, the same order as in main.tsx, while the early form still holds
    // the typed text and the mark.
    takeOverFirstScreen();
    render(
      <div class="page-body" data-page="pages/login/login">
        <login.View page={page} />
      </div>,
      document.getElementById("app") as HTMLElement,
    );
    return mem;
  };
  return { early, type, control, start };
}

/**
 * A key event made this way has isComposing false, so the boot script takes it as a real Enter and
 * not as part of composing text.
 */
const pressEnter = (input: HTMLInputElement) =>
  input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));

describe("the early sign-in form", () => {
  // Unmounts the live page while its root is still in the document, since the next launch replaces
  // the whole body.
  afterEach(() => render(null, document.getElementById("app") as HTMLElement));

  it.each([
    ["a tap on 登录", (s: ReturnType<typeof launch>) => s.control("登录").click()],
    [
      "Enter in the account field",
      (s: ReturnType<typeof launch>) => pressEnter(s.type("请输入用户账号", "demo")),
    ],
    [
      "Enter in the password field",
      (s: ReturnType<typeof launch>) => pressEnter(s.type("请输入密码", "pw 1")),
    ],
    [
      "taps on 登录 and on 立即注册 after it",
      (s: ReturnType<typeof launch>) => {
        // The first tap marks 登录. The other two find that mark inside the form and are dropped, so
        // there is one sign-in and the registration page stays closed.
        s.control("登录").click();
        s.control("登录").click();
        s.control("立即注册").click();
      },
    ],
  ])("%s before the app runs signs in once, with what was typed", async (_name, act) => {
    const screen = launch();
    screen.type("请输入用户账号", "demo");
    screen.type("请输入密码", "pw 1");
    act(screen);
    const mem = screen.start();
    // The kept action runs only after the take-over and its request is asynchronous, so the test
    // waits for the success toast before it counts requests.
    await vi.waitFor(() =>
      expect(mem.record.toasts).toContainEqual(expect.objectContaining({ title: "登录成功" })),
    );
    const signIns = mem.record.requests.filter((r) => r.url.endsWith("zel/login"));
    expect(signIns.map((r) => r.data)).toEqual([{ username: "demo", password: "pw 1" }]);
    // Only navigateTo is ruled out, as that is how 立即注册 would open its page; other kinds of move
    // are not checked here.
    expect(mem.record.routes.filter((r) => r.kind === "navigateTo")).toEqual([]);
    expect(document.getElementById("first-screen")).toBeNull();
  });

  it.each([
    ["立即注册", "/pages/login/reg"],
    ["忘记密码？", "/pages/login/find-pwd"],
  ])("a tap on %s before the app runs opens its page once", async (name, url) => {
    const screen = launch();
    screen.control(name).click();
    const mem = screen.start();
    await vi.waitFor(() => expect(mem.record.routes).not.toEqual([]));
    // The whole route list is compared, so opening the page twice would fail as well.
    expect(mem.record.routes.map((r) => [r.kind, r.url])).toEqual([["navigateTo", url]]);
    expect(mem.record.requests.filter((r) => r.url.endsWith("zel/login"))).toEqual([]);
  });

  it("carries the typing alone over when nothing was tapped", async () => {
    const screen = launch();
    screen.type("请输入用户账号", "demo");
    const mem = screen.start();
    // Waiting for the early form to go matters: checked sooner, the empty lists below would pass
    // before the take-over had a chance to do anything.
    await vi.waitFor(() => expect(document.getElementById("first-screen")).toBeNull());
    const live = document.querySelector<HTMLInputElement>('#app input[placeholder="请输入用户账号"]');
    expect(live?.value).toBe("demo");
    expect(mem.record.routes).toEqual([]);
    expect(mem.record.requests).toEqual([]);
    expect(mem.record.toasts).toEqual([]);
  });
});
