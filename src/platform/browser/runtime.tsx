// The page stack of the browser runtime: pages live at hash addresses "#/pages/...?query",
// tab pages stay alive once opened, and the browser's back and forward move through the stack.
import { Component, type ComponentChildren, type ComponentType } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { PageModel, Query, Router } from "../port";
import { buildQuery, checkOpenKind, resolveRoute, type OpenKind, type Route } from "../route";
import { unloadPage } from "../unload";
import { PageOnTop } from "./heldFocus";
import { Observable, useObservable } from "./observable";
import { isSwipeBack, startsAtEdge, type Point } from "./swipeBack";

export interface RuntimePage {
  path: string;
  title: string;
  titleBar: boolean;
  tab: boolean;
}

export interface LoadedPage {
  model: PageModel;
  View: ComponentType<{ page: PageModel }>;
}

export interface RuntimeConfig {
  entry: string;
  find(path: string): RuntimePage | undefined;
  /** Load a page's module and make its model. */
  load(path: string): Promise<LoadedPage>;
}

/** The launch, as the runtime hands it to the app's launch hook. */
export interface Launch {
  path: string;
  query: Query;
}

interface Live {
  key: number;
  route: Route;
  info: RuntimePage;
  page: LoadedPage;
  title: string;
  ready: boolean;
  /** Slides in when first shown: a page pushed over another. The first page of a launch and
   * tab pages just appear, as a phone app's do. */
  slideIn: boolean;
}

interface View {
  stack: Live[];
  tabs: Live[];
  tabBarHidden: boolean;
}

const hashOf = (r: Route): string => {
  const q = buildQuery(r.query);
  return `#/${r.path}${q ? `?${q}` : ""}`;
};

export function createRuntime(config: RuntimeConfig) {
  const view = new Observable<View>({ stack: [], tabs: [], tabBarHidden: false });
  const scrollers = new Map<number, HTMLElement>();
  let seq = 0;
  /** The page whose onLoad is running: a title it sets is its own, not that of the page beneath. */
  let loading: Live | undefined;
  /** Pages a push under way is about to put on top. */
  const pushing: string[] = [];
  /** history.go calls of our own whose popstate must be ignored. */
  let ownPops = 0;
  /** The layer over the pages (the picture preview) that the browser's back closes first. */
  let layer: { close(): void } | undefined;
  /**
   * The entry page while the page the launch hook pushed above it (the sign-in page of a
   * launch that is not signed in) is all the member sees. It is built beneath only when a
   * move is to show it, or when the page on top asks for it ahead of such a move: until
   * then its code, its loads and its rendering would only compete with the page in use.
   */
  let beneath:
    | {
        route: Route;
        /** Settles once it is built, or was dropped unbuilt. */
        entered: Promise<void>;
        /** Build it now. */
        now(): void;
        /** Never build it: the stack it was to stand in is gone. */
        drop(): void;
      }
    | undefined;
  /** Set while the launch hook runs; a page it pushes goes on top of the entry page. */
  let hook: { pushed?: Promise<void> } | undefined;

  const top = (): Live | undefined => view.value.stack[view.value.stack.length - 1];
  const depth = (): number => view.value.stack.length + (beneath ? 1 : 0);
  /** The path relative addresses are taken from. */
  const here = (): string => top()?.route.path ?? beneath?.route.path ?? "";
  /** Until the launch's entry page stands beneath the page it pushed, for a move that shows it. */
  const entered = (): Promise<void> | undefined => {
    beneath?.now();
    return beneath?.entered;
  };
  /** Whether going down to this depth shows the entry page still waiting to be built. */
  const reachesBeneath = (toDepth: number): boolean => beneath !== undefined && toDepth <= 1;

  function set(patch: Partial<View>): void {
    const next = { ...view.value, ...patch };
    // The tab bar comes back whenever a tab page comes on top, whoever hid it; a tab page
    // that hides it while on top keeps it hidden.
    const before = view.value.stack[view.value.stack.length - 1];
    const after = next.stack[next.stack.length - 1];
    if (after !== before && after?.info.tab) next.tabBarHidden = false;
    view.set(next);
  }

  /** The page path the address names, once the router's rule allows opening it this way. */
  function allowed(kind: OpenKind, url: string): string {
    const path = resolveRoute(url, here()).path;
    checkOpenKind(kind, path, Boolean(config.find(path)?.tab));
    return path;
  }

  async function make(url: string, slideIn = false, from = here()): Promise<Live> {
    const route = resolveRoute(url, from);
    const info = config.find(route.path);
    if (!info) throw new Error(`page not found: ${route.path}`);
    const page = await config.load(route.path);
    const live: Live = { key: ++seq, route, info, page, title: info.title, ready: false, slideIn };
    loading = live;
    try {
      page.model.onLoad?.(route.query);
    } finally {
      loading = undefined;
    }
    return live;
  }

  const unload = (l: Live) => {
    scrollers.delete(l.key);
    unloadPage(l.page.model);
  };

  /** Close the layer for a change of the stack; true when it still had its history entry on top. */
  function dropLayer(): boolean {
    const held = layer;
    if (!held) return false;
    layer = undefined;
    held.close();
    return true;
  }

  /**
   * Give a layer over the pages a history entry of its own, so that the browser's back closes
   * it and nothing else; `close` runs when the back (or a change of the stack) closes it.
   * The layer closing by itself calls the returned release, which takes that entry away.
   */
  function holdBack(close: () => void): () => void {
    const held = { close };
    // A layer that replaces another keeps the entry the first one had.
    if (!dropLayer()) history.pushState({ qvDepth: depth(), qvLayer: true }, "", location.href);
    layer = held;
    return () => {
      if (layer !== held) return;
      layer = undefined;
      ownPops += 1;
      history.back();
    };
  }

  function writeHistory(mode: "push" | "replace"): void {
    const t = top();
    if (!t) return;
    const state = { qvDepth: depth() };
    // An open layer's entry becomes the new page's: a back from there must not land on it.
    const onLayer = dropLayer();
    if (mode === "push" && !onLayer) history.pushState(state, "", hashOf(t.route));
    else history.replaceState(state, "", hashOf(t.route));
  }

  async function showTab(url: string): Promise<void> {
    await entered();
    const route = resolveRoute(url, here());
    checkOpenKind("switchTab", route.path, Boolean(config.find(route.path)?.tab));
    let live = view.value.tabs.find((t) => t.route.path === route.path);
    const { stack } = view.value;
    top()?.page.model.onHide?.();
    for (const l of stack) if (!l.info.tab) unload(l);
    if (!live) {
      live = await make(url);
      set({ tabs: [...view.value.tabs, live] });
    }
    set({ stack: [live] });
    live.page.model.onShow?.();
    writeHistory("replace");
  }

  const router: Router = {
    async navigateTo(url) {
      const target = allowed("navigateTo", url);
      // Pushed by the launch hook: shown at once, over an early screen that already looks like it.
      const launching = hook;
      pushing.push(target);
      let live: Live;
      try {
        const made = make(url, !launching);
        if (launching) launching.pushed = made.then(() => undefined);
        live = await made;
      } finally {
        pushing.splice(pushing.indexOf(target), 1);
      }
      top()?.page.model.onHide?.();
      set({ stack: [...view.value.stack, live] });
      live.page.model.onShow?.();
      writeHistory("push");
    },
    async redirectTo(url) {
      allowed("redirectTo", url);
      const live = await make(url, true);
      const old = top();
      if (old && !old.info.tab) unload(old);
      else old?.page.model.onHide?.();
      set({ stack: [...view.value.stack.slice(0, -1), live] });
      live.page.model.onShow?.();
      writeHistory("replace");
    },
    switchTab: showTab,
    async reLaunch(url) {
      const live = await make(url);
      // The whole stack goes: an entry page still waiting beneath is never built.
      dropBeneath();
      for (const l of new Set([...view.value.stack, ...view.value.tabs])) unload(l);
      set({ stack: [live], tabs: live.info.tab ? [live] : [] });
      live.page.model.onShow?.();
      writeHistory("replace");
    },
    navigateBack(delta = 1) {
      const waiting = reachesBeneath(depth() - delta) ? entered() : undefined;
      if (waiting) return waiting.then(() => router.navigateBack(delta));
      const n = Math.min(delta, depth() - 1);
      const steps = n + (dropLayer() ? 1 : 0);
      if (n > 0) popPages(n);
      if (steps > 0) {
        ownPops += 1;
        history.go(-steps);
      }
      return Promise.resolve();
    },
    currentPath: () => pushing[pushing.length - 1] ?? top()?.route.path ?? "",
    prepareTab(url) {
      if (beneath && resolveRoute(url, here()).path === beneath.route.path) beneath.now();
    },
    setTitle(title) {
      const t = loading ?? top();
      if (!t) return;
      t.title = title;
      set({});
    },
    hideTabBar: () => set({ tabBarHidden: true }),
    showTabBar: () => set({ tabBarHidden: false }),
    pageScrollToTop() {
      const t = top();
      const el = t ? scrollers.get(t.key) : undefined;
      el?.scrollTo({ top: 0 });
    },
  };

  function popPages(n: number): void {
    const stack = view.value.stack;
    const gone = stack.slice(stack.length - n);
    for (const l of gone.reverse()) {
      if (l.info.tab) l.page.model.onHide?.();
      else unload(l);
    }
    set({ stack: stack.slice(0, stack.length - n) });
    top()?.page.model.onShow?.();
  }

  async function onPopState(e: PopStateEvent): Promise<void> {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    const d = (e.state as { qvDepth?: number } | null)?.qvDepth;
    // Down the stack to the entry page, or forward or to an address typed by hand.
    if (typeof d !== "number" || d >= depth() || reachesBeneath(d)) await entered();
    // The back closed a layer over the page; only a jump further back moves the stack as well.
    if (dropLayer() && !(typeof d === "number" && d < depth())) return;
    if (typeof d === "number" && d < depth() && d >= 1) return popPages(depth() - d);
    // Forward, or an address typed by hand: open the page it names.
    const route = resolveRoute(location.hash.slice(1));
    const t = top();
    if (t && t.route.path === route.path && buildQuery(t.route.query) === buildQuery(route.query)) return;
    const info = config.find(route.path);
    if (!info) return;
    try {
      if (info.tab) await showTab(location.hash.slice(1));
      else {
        const live = await make(location.hash.slice(1), true);
        top()?.page.model.onHide?.();
        set({ stack: [...view.value.stack, live] });
        live.page.model.onShow?.();
        history.replaceState({ qvDepth: depth() }, "", hashOf(live.route));
      }
    } catch (err) {
      console.error(err);
    }
  }

  /**
   * The title bar's back: down the stack, or, from a page alone on it (opened by its address
   * or after a reload), to the entry tab, so that a home-screen app is never stuck there.
   */
  async function back(): Promise<void> {
    if (depth() > 1) return router.navigateBack();
    return top()?.info.tab === false ? showTab(config.entry) : Promise.resolve();
  }

  /** The entry page, built beneath the page the launch pushed once `due` says so. */
  async function enterBeneath(url: string, route: Route, due: Promise<boolean>): Promise<void> {
    try {
      if (!(await due)) return;
      const live = await make(url, false, "");
      set({ stack: [live, ...view.value.stack], tabs: [...view.value.tabs, live] });
      // It was the page shown at launch before the page above it came; that one stays on top.
      live.page.model.onShow?.();
      live.page.model.onHide?.();
    } catch (err) {
      console.error(`entry page ${route.path} not built`, err);
    } finally {
      beneath = undefined;
    }
  }

  function dropBeneath(): void {
    const dropped = beneath;
    beneath = undefined;
    dropped?.drop();
  }

  /**
   * Open the page the address names, or the entry page, and run the app's launch hook.
   * At the entry page the hook runs first: a page it pushes (the sign-in gate) is built and
   * shown alone, and the entry page beneath it only once it is to show; a launch shows its
   * first page sooner than if it waited for a page nobody sees yet. Tells which page the
   * address opened.
   */
  async function start(launched?: (launch: Launch) => void): Promise<Launch> {
    window.addEventListener("popstate", (e) => void onPopState(e));
    // The app going to the back and coming to the front again (from the phone's browser
    // after a payment, say) hides and shows the page on top, as leaving and returning do.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") top()?.page.model.onHide?.();
      else top()?.page.model.onShow?.();
    });
    const asked = resolveRoute(location.hash.replace(/^#/, ""));
    const info = config.find(asked.path);
    const url = info ? location.hash.replace(/^#/, "") : config.entry;
    const route = info ? asked : resolveRoute(config.entry);
    const launch = { path: route.path, query: route.query };
    if (config.find(route.path)?.tab) {
      if (launched) {
        let enter = () => {};
        let decide = (_build: boolean) => {};
        const due = new Promise<boolean>((go) => (decide = go));
        beneath = {
          route,
          entered: new Promise<void>((done) => (enter = done)),
          now: () => decide(true),
          drop: () => decide(false),
        };
        history.replaceState({ qvDepth: 1 }, "", hashOf(route));
        const running: { pushed?: Promise<void> } = {};
        hook = running;
        try {
          launched(launch);
        } finally {
          hook = undefined;
        }
        const { pushed } = running;
        if (pushed) {
          // Built beneath whether or not the page above could be made.
          await pushed.catch(() => undefined);
          void enterBeneath(url, route, due).then(enter);
          return launch;
        }
        beneath = undefined;
        enter();
      }
      await showTab(url);
    } else {
      const live = await make(url);
      set({ stack: [live] });
      live.page.model.onShow?.();
      writeHistory("replace");
      launched?.(launch);
    }
    return launch;
  }

  return { router, start, view, scrollers, holdBack, back };
}

export type Runtime = ReturnType<typeof createRuntime>;

class Guard extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };
  override componentDidCatch(error: unknown): void {
    console.error(error);
    this.setState({ failed: true });
  }
  override render() {
    return this.state.failed ? <div class="page-failed">页面出错了，请返回重试</div> : this.props.children;
  }
}

const HIDDEN = { visibility: "hidden", contentVisibility: "hidden" } as const;

interface PageHostProps {
  live: Live;
  visible: boolean;
  runtime: Runtime;
}

/**
 * A page kept in the document: a change of the stack (a tab switch, a push) draws again only
 * the hosts that came on top or went under, not every page the stack keeps.
 */
class KeptPage extends Component<PageHostProps> {
  override shouldComponentUpdate(next: PageHostProps): boolean {
    const now = this.props;
    return next.live !== now.live || next.visible !== now.visible || next.runtime !== now.runtime;
  }
  override render(props: PageHostProps) {
    return <PageHost {...props} />;
  }
}

function PageHost({ live, visible, runtime }: PageHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The opening animation plays once; a page shown again (coming back to it) just appears.
  const [opening, setOpening] = useState(live.slideIn);
  // The page is built once its elements are in the document, before the browser paints
  // them: calls its onReady starts need not wait for that frame and the one after it.
  useLayoutEffect(() => {
    if (ref.current) runtime.scrollers.set(live.key, ref.current);
    if (!live.ready) {
      live.ready = true;
      live.page.model.onReady?.();
    }
  }, [live, runtime]);
  const { View, model } = live.page;
  // The same element each time: a host drawn again (it came on top or went under) draws
  // the page under it only when the page's own data changes.
  const body = useMemo(
    () => (
      <Guard>
        <View page={model} />
      </Guard>
    ),
    [View, model],
  );
  return (
    <div
      ref={ref}
      class={opening ? "page-body page-opening" : "page-body"}
      onAnimationEnd={(e) => e.target === e.currentTarget && setOpening(false)}
      // Hidden, not taken out: a page shown again keeps its layout, so a tab switch or a
      // back repaints it instead of laying it out from scratch; while hidden, the browser
      // skips its style, layout and paint (its answers may still change it meanwhile).
      style={visible ? undefined : HIDDEN}
      data-page={live.route.path}
    >
      <PageOnTop.Provider value={visible}>{body}</PageOnTop.Provider>
    </div>
  );
}

export interface ShellProps {
  runtime: Runtime;
  tabBar: ComponentType<{ current: string; go: (path: string) => void }>;
  back: ComponentType;
}

/**
 * A swipe from the left edge of `pages` closes the page on top. The listeners are passive, so
 * a touch never waits for them to scroll, and a touch on a page with none beneath reads no
 * layout.
 */
function useSwipeBack(runtime: Runtime) {
  const pages = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = pages.current;
    if (!el) return;
    let start: Point | null = null;
    const down = (e: TouchEvent) => {
      const touch = e.touches[0];
      start = null;
      if (e.touches.length !== 1 || !touch || runtime.view.value.stack.length < 2) return;
      if (startsAtEdge(touch.clientX, el.getBoundingClientRect().left))
        start = { x: touch.clientX, y: touch.clientY };
    };
    const up = (e: TouchEvent) => {
      const from = start;
      const touch = e.changedTouches[0];
      start = null;
      if (from && touch && isSwipeBack(from, { x: touch.clientX, y: touch.clientY })) {
        void runtime.router.navigateBack();
      }
    };
    const cancel = () => (start = null);
    const options = { passive: true };
    el.addEventListener("touchstart", down, options);
    el.addEventListener("touchend", up, options);
    el.addEventListener("touchcancel", cancel, options);
    return () => {
      el.removeEventListener("touchstart", down);
      el.removeEventListener("touchend", up);
      el.removeEventListener("touchcancel", cancel);
    };
  }, [runtime]);
  return pages;
}

/** Title bar, the pages, the tab bar; a swipe from the left edge closes the page on top. */
export function Shell({ runtime, tabBar: TabBar, back: Back }: ShellProps) {
  const v = useObservable(runtime.view);
  const pages = useSwipeBack(runtime);
  const t = v.stack[v.stack.length - 1];
  const live = [...v.tabs, ...v.stack.filter((l) => !v.tabs.includes(l))];
  const showTabs = Boolean(t?.info.tab) && !v.tabBarHidden;
  return (
    <div class={showTabs ? "shell with-tabs" : "shell"}>
      {t?.info.titleBar && (
        <header class="title-bar">
          {(v.stack.length > 1 || !t.info.tab) && (
            <button type="button" class="title-back" aria-label="返回" onClick={() => void runtime.back()}>
              <Back />
            </button>
          )}
          <h1 class="title-text">{t.title}</h1>
        </header>
      )}
      <main class="pages" ref={pages}>
        {live.map((l) => (
          <KeptPage key={l.key} live={l} visible={l === t} runtime={runtime} />
        ))}
      </main>
      {showTabs && t && (
        <TabBar current={t.route.path} go={(path) => void runtime.router.switchTab(`/${path}`)} />
      )}
    </div>
  );
}
