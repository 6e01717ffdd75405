/*
 * Draws an address form that is markup alone and pairs it with a model that has no members. The
 * inputs are uncontrolled: typed text lives in the DOM and is neither read nor sent.
 */
import { LocateIcon } from "../../../app/art/checkoutIcons";
import type { PageModule } from "../../../app/shell/context";
import { StaticAddressPage } from "./addAddress";
import "../../../app/controls/addressForm.css";

/**
 * The location and default rows are plain divs without handlers, so tapping them does nothing. The
 * labels wrap their inputs, which links the two without ids.
 */
function StaticAddressView() {
  return (
    <div class="af">
      <div class="af-rows">
        <div class="af-row">
          <LocateIcon />
          <span>获取微信获取定位地址</span>
        </div>
        <label class="af-row">
          <span class="af-label">收件姓名</span>
          <input class="af-input" type="text" placeholder="张三" />
        </label>
        <label class="af-row">
          <span class="af-label">手机号码</span>
          <input class="af-input" type="text" placeholder="13800000000" />
        </label>
        <label class="af-row">
          <span class="af-label">收件地址</span>
          <input class="af-input" type="text" placeholder="省/市/区" />
        </label>
        <label class="af-row">
          <span class="af-label">详细地址</span>
          <input class="af-input" type="text" placeholder="街道门牌，具体房号等" />
        </label>
        <div class="af-row">
          <span class="af-label">设为默认</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The factory ignores the context because the model takes no constructor arguments.
 */
export default {
  create: () => new StaticAddressPage(),
  View: StaticAddressView,
} satisfies PageModule<StaticAddressPage>;
