import { render } from "preact";
import { createBrowserPlatform } from "../../platform/browser";
import { Layers } from "../../platform/browser/layers";
import { takeOverFirstScreen } from "../../platform/browser/firstScreen";
import { Shell } from "../../platform/browser/runtime";
import { createApp } from "./app";
import { createContext, type AppContext } from "./context";
import { holdFocus } from "../controls/focusTrap";
import { whenIdle } from "../controls/whenIdle";
import { BackIcon } from "../art/icons";
import { ENTRY_PAGE, findPage, pageTitle } from "./pages";
import { APP_PACKAGE, readSettings } from "./settings";
import { TAB_BAR } from "./tabBar";
import { TabBar } from "./tabBar.view";
import "./app.css";

const settings = readSettings(import.meta.env, location.origin + location.pathname);
// Pages are made after the context exists; the runtime needs the loader first.
const made: { ctx?: AppContext } = {};

const { platform, runtime } = createBrowserPlatform({
  ...APP_PACKAGE,
  updatePublicKey: settings.updatePublicKey,
  timeoutMs: settings.timeoutMs,
  updateMaxBytes: settings.updateMaxBytes,
  feedbackUrl: settings.feedbackUrl,
  holdFocus,
  entry: ENTRY_PAGE,
  find(path) {
    const entry = findPage(path);
    return entry && { path, title: pageTitle(entry), titleBar: entry.titleBar, tab: Boolean(entry.tab) };
  },
  async load(path) {
    const entry = findPage(path);
    if (!entry) throw new Error(`page not found: ${path}`);
    const mod = (await entry.load()).default;
    if (!made.ctx) throw new Error("app context not ready");
    return { model: mod.create(made.ctx), View: mod.View };
  },
});
const ctx = createContext(platform, settings);
made.ctx = ctx;

takeOverFirstScreen();
render(
  <>
    <Shell runtime={runtime} tabBar={TabBar} back={() => <BackIcon />} />
    <Layers holdFocus={holdFocus} />
  </>,
  document.getElementById("app") as HTMLElement,
);

const app = createApp(platform, ctx.request);
// A launch that the boot script saw start at sign-in runs the launch hook first, so that the
// sign-in page its gate pushes is built before the entry page beneath it. Any other launch
// shows its first page and then runs the hook, whose update check would otherwise hold that
// page back; its gate still pushes the sign-in page should it find no tier after all.
if (document.documentElement.dataset.firstScreen === "signin") {
  void runtime.start((launch) => app.onLaunch(launch));
} else {
  void runtime.start().then((launch) => app.onLaunch(launch));
}

// The other tabs' code once the browser is idle after a tab page first came on top, so a
// first tap on a tab does not wait for it; a launch at sign-in fetches none of it.
const stopWatching = runtime.view.subscribe(({ stack }) => {
  if (!stack[stack.length - 1]?.info.tab) return;
  stopWatching();
  whenIdle(() => {
    for (const tab of TAB_BAR.list) void findPage(tab.pagePath)?.load();
  });
});
