import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory";
import { createToastUtil } from "./toast";

describe("toast module", () => {
  it("maps each operation to a toast or the busy indicator, and hideLoading leaves toasts alone", () => {
    const mem = createMemoryPlatform({ pages: ["pages/homes/index"] });
    const t = createToastUtil(mem.platform.messages);
    t.hideLoading();
    t.showLoading();
    void t.showToast({ title: "订单完成支付" });
    t.hideLoading();
    t.hideLoading();
    t.showSuccess("已存至系统相册");
    t.showMessage("保存失败");
    void t.showToast({ title: "购买系统数量上限", icon: "none" });
    void t.showToast({ title: "修改成功", icon: "success", duration: 3000 });
    expect(mem.record.toasts).toEqual([
      { title: "订单完成支付" },
      { title: "已存至系统相册", icon: "success" },
      { title: "保存失败", icon: "none" },
      { title: "购买系统数量上限", icon: "none" },
      { title: "修改成功", icon: "success", duration: 3000 },
    ]);
    expect(mem.record.loadingShown).toBe(false);
  });
});
