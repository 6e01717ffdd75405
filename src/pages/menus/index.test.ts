import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import { envelope } from "../../platform/memory";
import { MallPage } from "./index";

/**
 * Prices are numbers here while the page is expected to hold text, so 12.5 must come out as
 * "12.5".
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    image: `p${i}`,
    name: `g${i}`,
    price: 12.5,
    m_price: 20,
  }));

function mall(answer: ReturnType<typeof envelope>) {
  const mem = createAppMemory({ startPage: "pages/menus/index" });
  mem.serve(() => answer);
  const page = new MallPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

describe("mall tab", () => {
  it("fills the sections from one answer: the first two goods of section 1, the other sections whole", async () => {
    const { mem, page } = mall(
      envelope(200, {
        banner: [{ image: "b1", url: "./rank" }],
        list: goods(5),
        list2: goods(10),
        list3: goods(1),
      }),
    );
    page.onReady();
    await mem.flush();
    expect(mem.record.requests.map((r) => r.url)).toEqual(["https://club.test//shop/goods"]);
    expect(page.data.list.map((g) => g.id)).toEqual([1, 2]);
    expect(page.data.list2).toHaveLength(10);
    expect(page.data.list3).toHaveLength(1);
    expect(page.data.bannerlist).toEqual([{ image: "b1", url: "./rank" }]);
    expect(page.data.list[0]?.price).toBe("12.5");
  });

  // Sizes are listed as list, list2, list3. In the first row list is absent and list3 is a string,
  // and neither may spoil the two goods of list2. After a refusal or failure, setData is not
  // called, so the empty start lists remain.
  it.each([
    ["a list the answer lacks", envelope(200, { banner: [], list2: goods(2), list3: "oops" }), [0, 2, 0]],
    ["a refusal", envelope(400, null, "稍后再试"), [0, 0, 0]],
    ["a failure", envelope(500), [0, 0, 0]],
    ["an answer without data", envelope(200, null), [0, 0, 0]],
  ])("leaves empty what %s does not fill", async (_name, answer, sizes) => {
    const { mem, page } = mall(answer);
    page.onReady();
    await mem.flush();
    expect([page.data.list.length, page.data.list2.length, page.data.list3.length]).toEqual(sizes);
  });

  it("opens a section by its number, never a goods page", () => {
    const { mem, page } = mall(envelope(200, {}));
    page.toTypes(2);
    // The section goes in as the number 2 and comes back from the route as the text "2", since
    // query values are strings.
    expect(mem.record.routes.map((r) => [r.kind, r.route.path, r.route.query])).toEqual([
      ["navigateTo", "pages/menus/types", { id: "2" }],
    ]);
  });
});
