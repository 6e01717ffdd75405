/*
 * Checks the new-address form: its field rules, the region text, and a save that sends one request
 * and goes back once. The rules are tested as pure functions; the rest drives AddressFormPage on
 * an in-memory app whose server answer each test may choose. Requests, toasts and routes are read
 * from the app's record, and simulated time steps through the second between the accepted save and
 * the return.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../platform/port";
import { envelope } from "../../platform/memory";
import { AddressFormPage, BACK_AFTER_MS, firstFault, NO_REGION, regionLine } from "./address";

const FILLED = {
  username: "张三",
  phone: "13800000001",
  details: "文三路 90 号",
  allcity: "浙江省杭州市西湖区",
};

function setup(
  serve: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => envelope(200, null, "添加成功"),
) {
  const mem = createAppMemory({ startPage: "pages/my/address/address" });
  // Opened on top of the address list, so that going back has a page to return to.
  void mem.platform.router.navigateTo("/pages/homes/address");
  mem.serve(serve);
  const page = mem.host(
    new AddressFormPage(createContext(mem.platform, readSettings({}, "https://club.test"))),
  );
  return { mem, page };
}

function fill(page: AddressFormPage, mem: ReturnType<typeof setup>["mem"]) {
  page.input("username", FILLED.username);
  page.input("phone", FILLED.phone);
  page.input("details", FILLED.details);
  // The picker has to be open before a region is confirmed, since show is what hands over the
  // onConfirm callback.
  page.openSelectCity();
  mem.confirmRegion("浙江省-杭州市-西湖区");
}

describe("address form checks", () => {
  it.each([
    ["all filled", {}, null],
    ["a name of 10", { username: "一二三四五六七八九十" }, null],
    ["a name of 11", { username: "一二三四五六七八九十一" }, "username"],
    [
      "no name, before anything else",
      { username: "", phone: "", details: "", allcity: NO_REGION },
      "username",
    ],
    ["spaces count as a name", { username: "  " }, null],
    ["a number of 10", { phone: "1380000000" }, "phone"],
    ["a number of 12", { phone: "138000000012" }, "phone"],
    ["any 11 characters", { phone: "abc def ghi" }, null],
    ["no number, before the detail", { phone: "", details: "" }, "phone"],
    ["no detail, before the region", { details: "", allcity: NO_REGION }, "details"],
    ["no region chosen", { allcity: NO_REGION }, "allcity"],
    ["an empty region", { allcity: "" }, "allcity"],
  ])("%s", (_, patch, fault) => {
    // The patch overwrites valid values, so a row lists just what it changes. Rows that break
    // several fields pin the order: username, phone, details, allcity.
    expect(firstFault({ ...FILLED, ...patch })).toBe(fault);
  });

  it.each([
    ["浙江省-杭州市-西湖区", "浙江省杭州市西湖区"],
    ["北京市-北京市-东城区-多余", "北京市北京市东城区"],
    ["澳门-氹仔", "澳门氹仔"],
  ])("the region %s is written %s", (label, line) => {
    // Only the first three names are kept, so a fourth is dropped, and a label with two names is
    // joined as it is.
    expect(regionLine(label)).toBe(line);
  });
});

describe("address form", () => {
  it("hands the picker its start columns and colour, and keeps the line on cancel", () => {
    const { mem, page } = setup();
    page.openSelectCity();
    expect(mem.record.regionPickers[0]).toMatchObject({
      pickerValueDefault: [0, 0, 1],
      themeColor: "#007AFF",
    });
    mem.cancelRegion();
    expect(page.data.allcity).toBe(NO_REGION);
    page.openSelectCity();
    mem.confirmRegion("上海市-上海市-浦东新区");
    page.openSelectCity();
    mem.cancelRegion();
    // The second cancel must leave the region chosen before it, not put the placeholder back.
    expect(page.data.allcity).toBe("上海市上海市浦东新区");
  });

  it("sends nothing while a check fails", async () => {
    const { mem, page } = setup();
    page.input("username", "张三");
    // With only the name filled, the phone check fails and the save returns before taking the
    // lock.
    page.saveAddress();
    await mem.flush();
    expect(mem.record.requests).toHaveLength(0);
  });

  it("saves once however often it is tapped, shows the answer and goes back once after 1000 ms", async () => {
    const { mem, page } = setup();
    fill(page, mem);
    page.switch1Change(true);
    page.switch1Change(false);
    page.switch1Change(true);
    page.saveAddress();
    page.saveAddress();
    await mem.flush();
    // Two taps give one body, and the last of the three switch changes decides default: 1.
    expect(mem.record.requests.map((r) => r.data)).toEqual([
      {
        address: "浙江省杭州市西湖区文三路 90 号",
        receiver_mobile: "13800000001",
        receiver: "张三",
        default: 1,
      },
    ]);
    expect(mem.record.toasts.at(-1)).toMatchObject({ title: "添加成功", icon: "success", duration: 1000 });
    // The answer is in, but the lock holds until the form has gone back, so this tap sends nothing
    // either.
    page.saveAddress();
    await mem.advance(BACK_AFTER_MS - 1);
    expect(mem.record.routes.filter((r) => r.kind === "navigateBack")).toHaveLength(0);
    await mem.advance(1);
    expect(mem.record.routes.filter((r) => r.kind === "navigateBack")).toHaveLength(1);
    expect(mem.record.requests).toHaveLength(1);
  });

  it("a form left while its toast shows goes back no more", async () => {
    const { mem, page } = setup();
    fill(page, mem);
    page.saveAddress();
    await mem.flush();
    await mem.platform.router.navigateBack();
    // Leaving the page drops the timer of the wait, so its promise never settles and the save's
    // own goBack is not reached.
    expect(mem.pendingTimers()).toBe(0);
    await mem.advance(BACK_AFTER_MS);
    // The one step back is the test's own.
    expect(mem.record.routes.filter((r) => r.kind === "navigateBack")).toHaveLength(1);
  });

  it("stays with its values when the save is refused, and can save again", async () => {
    // Read anew at each request, so flipping it later changes the answer for the same page.
    let refuse = true;
    const { mem, page } = setup(() =>
      refuse ? envelope(400, null, "地址太多") : envelope(200, null, "添加成功"),
    );
    fill(page, mem);
    page.saveAddress();
    await mem.flush();
    expect(mem.lastToast()).toBe("地址太多");
    expect(page.data.username).toBe("张三");
    refuse = false;
    // The refused save returned early and so released the lock; without that, this second try
    // would be ignored.
    page.saveAddress();
    await mem.flush();
    await mem.advance(BACK_AFTER_MS);
    expect(mem.record.requests).toHaveLength(2);
    expect(mem.record.routes.filter((r) => r.kind === "navigateBack")).toHaveLength(1);
  });
});
