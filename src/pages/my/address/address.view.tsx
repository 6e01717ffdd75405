/*
 * Lists the member's addresses, each as a menu with a movable body, above a button that leads to
 * the address form. Touches on a body are turned into plain points and passed to the model with
 * the row's position; the model changes theIndex and oldIndex, and from these each row derives its
 * class on the next render.
 */
import type { JSX } from "preact";
import { BinIcon, EditIcon } from "../../../app/art/checkoutIcons";
import type { PageModule } from "../../../app/shell/context";
import { DefaultTag } from "../../../app/controls/addressChooser.view";
import { BottomButton } from "../../../app/controls/bottomButton.view";
import { rowState, type TouchPoint } from "../../../app/controls/rowSwipe";
import { usePage } from "../../../app/kit/usePage";
import { AddressBookPage } from "./address";
import "./address.css";

/**
 * A TouchList has no map method, hence Array.from. It covers all fingers on the screen, not just
 * those on this row, which lets the model reject a touch with several fingers.
 */
const points = (e: JSX.TargetedTouchEvent<HTMLElement>): TouchPoint[] =>
  Array.from(e.touches, (t) => ({ pageX: t.pageX, pageY: t.pageY }));

function AddressBookView({ page }: { page: AddressBookPage }) {
  const data = usePage(page);
  return (
    <div class="ab">
      {data.addressList.length === 0 ? (
        <div class="ab-empty">没有更多的数据了</div>
      ) : (
        <div class="ab-list">
          {data.addressList.map((a, i) => {
            // With theIndex 2 and oldIndex 0, row 2 gets the class open, row 0 gets close and the
            // others keep the bare ab-body. Touches identify a row by position, deletion by
            // address id. A cancelled touch ends like a lifted finger, since isStop would
            // otherwise stay set and block the next swipe.
            const state = rowState(i, data.theIndex, data.oldIndex);
            return (
              <div class="ab-row" key={`${String(a.id)}-${i}`}>
                <div class="ab-menu">
                  <button
                    type="button"
                    class="ab-edit"
                    aria-label="编辑"
                    onClick={() => page.exitCoupon(a.id)}
                  >
                    <EditIcon />
                  </button>
                  <button
                    type="button"
                    class="ab-del"
                    aria-label="删除"
                    onClick={() => page.deleteCoupon(a.id)}
                  >
                    <BinIcon />
                  </button>
                </div>
                <div
                  class={state === "rest" ? "ab-body" : `ab-body ${state}`}
                  onClick={() => page.select()}
                  onTouchStart={(e) => page.touchStart(i, points(e))}
                  onTouchMove={(e) => page.touchMove(i, points(e))}
                  onTouchEnd={() => page.touchEnd()}
                  onTouchCancel={() => page.touchEnd()}
                >
                  <div class="ab-line">
                    <span class="ab-receiver">{a.receiver}</span>
                    <span class="ab-mobile">{a.receiver_mobile}</span>
                  </div>
                  <div class="ab-where">
                    <DefaultTag flag={a.default} />
                    {a.address}
                  </div>
                </div>
              </div>
            );
          })}
        </div>
      )}
      <BottomButton onTap={() => page.goAdd()}>添加地址</BottomButton>
    </div>
  );
}

export default {
  create: (ctx) => new AddressBookPage(ctx),
  View: AddressBookView,
} satisfies PageModule<AddressBookPage>;
