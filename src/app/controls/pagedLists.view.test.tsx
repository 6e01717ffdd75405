// @vitest-environment jsdom
import { options, render, type VNode } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PageModel } from "../../platform/port";
import { envelope } from "../../platform/memory";
import types from "../../pages/menus/types.view";
import orders from "../../pages/my/order/order.view";
import team from "../../pages/my/team/team.view";
import wallet from "../../pages/my/wallet/wallet.view";
import { createContext, type AppContext, type PageModule } from "../shell/context";
import { createAppMemory } from "../shell/memoryApp";
import { readSettings } from "../shell/settings";

/**
 * One shape for pages whose models differ, so a single test can drive them all. `rows` reads the
 * model's data anew at each call, which lets the arrays from before and after a load be compared
 * by identity.
 */
interface Opened {
  view: VNode;
  start(): void;
  more(): void;
  /** A scroll of the list, where the page keeps its offset. */
  scroll?(offset: number): void;
  rows(): readonly object[];
}

interface PagedList {
  name: string;
  /** The list's route, and the `data` of its page n. */
  path: string;
  answer(page: number): unknown;
  rowClass: string;
  open(ctx: AppContext): Opened;
}

/**
 * Keeps the model's own type inside the closure, so entries for different page models fit in one
 * array. Each opening creates one model, shared by the view and the actions; a second model would
 * leave the view showing data that the actions never touch.
 */
function opened<M extends PageModel>(
  module: PageModule<M>,
  make: (page: M) => Omit<Opened, "view">,
): PagedList["open"] {
  return (ctx) => {
    const model = module.create(ctx);
    return { view: <module.View page={model} />, ...make(model) };
  };
}

/**
 * Ids run on from page to page: with 10 rows a page, page 2 starts at (2 - 1) × 10 + 0 + 1 = 11
 * and ends at 20, so no row repeats an earlier one.
 */
const rowsOf = (page: number, size: number, row: (id: number) => object) =>
  Array.from({ length: size }, (_, i) => row((page - 1) * size + i + 1));

const LISTS: PagedList[] = [
  {
    name: "team",
    path: "/zel/user/teamList",
    answer: (n) => ({
      list: { new: 0 },
      data: rowsOf(n, 10, (id) => ({ id, image: "", nickname: `n${id}`, system_type: 1, system_count: 1 })),
    }),
    rowClass: "team-row",
    open: opened(team, (p) => ({
      start: () => p.onLoad(),
      more: () => p.lower(),
      scroll: (o) => p.scroll(o),
      rows: () => p.data.teamList,
    })),
  },
  {
    name: "section list",
    path: "/shop/category",
    answer: (n) => rowsOf(n, 10, (id) => ({ id, image: "", name: `g${id}`, price: 1, m_price: 2 })),
    rowClass: "types-tile",
    open: opened(types, (p) => ({
      start: () => p.onLoad({ id: "1" }),
      more: () => void p.lower(),
      scroll: (o) => p.scroll(o),
      rows: () => p.data.productList,
    })),
  },
  {
    name: "orders",
    path: "/shop/orders",
    answer: (n) =>
      rowsOf(n, 10, (id) => ({
        id,
        order_sn: `GD${id}`,
        status: 0,
        total_price: "1.00",
        goods: [{ goods_image: "", goods_name: "g", format: "f", price: 1, num: 1 }],
      })),
    rowClass: "ol-order",
    open: opened(orders, (p) => ({
      // No `scroll` is given here, so the test leaves out its scroll step for this list.
      start: () => p.onLoad({}),
      more: () => p.lower(),
      rows: () => p.data.orderList,
    })),
  },
  {
    name: "wallet",
    path: "/zel/user/amountLog",
    answer: (n) =>
      rowsOf(n, 20, (id) => ({
        message: `m${id}`,
        new_amount: 1,
        create_time: "t",
        add: 1,
        amount: 1,
        user_id: id,
      })),
    rowClass: "wlog",
    open: opened(wallet, (p) => ({
      // The wallet is started by two calls, load and then show, where the other lists start with
      // `onLoad` alone.
      start: () => {
        p.onLoad();
        p.onShow();
      },
      more: () => p.lower(),
      scroll: (o) => p.scroll(o),
      rows: () => p.data.incom,
    })),
  },
];

/** Elements with a class rendered (diffed) since the count was last reset. */
function countRendered(rowClass: string) {
  // Preact calls `options.diffed` after each vnode it has diffed. Rows under a component that
  // declined to update are not diffed, so they add nothing. Only string types count, so a row
  // component passed the same class is not counted besides its element.
  let n = 0;
  const before = options.diffed;
  options.diffed = (vnode) => {
    const c = (vnode.props as { class?: unknown } | null)?.class;
    if (typeof vnode.type === "string" && typeof c === "string" && c.split(" ").includes(rowClass)) n++;
    // The earlier hook still has to run, since preact/hooks does its own work through it.
    before?.(vnode);
  };
  return {
    // Reading also resets the count, so each call covers only what was rendered since the last
    // one.
    take: () => {
      const got = n;
      n = 0;
      return got;
    },
    stop: () => void (options.diffed = before),
  };
}

describe("paged lists", () => {
  let host: HTMLDivElement;
  // Does nothing until a counter is installed, so the teardown works even when a test fails before
  // that.
  let stop: () => void = () => undefined;
  beforeEach(() => {
    host = document.createElement("div");
    document.body.appendChild(host);
  });
  afterEach(() => {
    render(null, host);
    host.remove();
    stop();
  });

  it.each(LISTS)("$name: a page appended renders only its rows, and keeps the rows shown", async (list) => {
    const mem = createAppMemory({ systemInfo: { windowHeight: 700 } });
    mem.serve((req) => {
      const url = new URL(req.url);
      // Repeated leading slashes become one before the match, so "//shop/orders" counts as
      // "/shop/orders". Requests for other routes get an empty object.
      const onList = url.pathname.replace(/^\/+/, "/").endsWith(list.path);
      return envelope(200, onList ? list.answer(Number(url.searchParams.get("page"))) : {});
    });
    const page = list.open(createContext(mem.platform, readSettings({}, "https://club.test")));
    const rendered = countRendered(list.rowClass);
    stop = rendered.stop;
    await act(async () => {
      // The view is mounted before loading starts, and the answers are flushed inside `act`, so
      // the resulting renders are done when it returns.
      render(page.view, host);
      page.start();
      await mem.flush();
    });
    const shown = page.rows();
    // A copy, so the comparison below still has the first rows even if the model were to extend
    // its array in place.
    const firstRows = [...shown];
    // An empty list would otherwise pass the doubling check, as 0 × 2 is 0.
    expect(firstRows.length).toBeGreaterThan(0);
    // Drops the count of the first rendering.
    rendered.take();

    await act(async () => {
      page.more();
      await mem.flush();
    });
    const grown = page.rows();
    // A new list, so the view renders again, holding the very rows it showed.
    expect(grown).not.toBe(shown);
    // Both answers are of equal size, so the list doubles: 10 to 20, or 20 to 40 for the wallet.
    expect(grown.length).toBe(firstRows.length * 2);
    firstRows.forEach((row, i) => expect(grown[i]).toBe(row));
    expect(host.querySelectorAll(`.${list.rowClass}`)).toHaveLength(grown.length);
    // For 10 rows grown to 20 this expects 10; rendering the old rows again as well would give 20.
    expect(rendered.take()).toBe(grown.length - firstRows.length);

    if (page.scroll) {
      // A new offset changes no row, so not one may be rendered again.
      await act(() => page.scroll?.(120));
      expect(rendered.take()).toBe(0);
    }
  });
});
