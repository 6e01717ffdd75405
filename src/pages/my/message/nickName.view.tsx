/*
 * Draws the nickname form as static markup: the input is uncontrolled, so typed text stays in the
 * DOM element and does not reach the page, which is why the page argument goes unused.
 */
import type { PageModule } from "../../../app/shell/context";
import { NickNamePage } from "./nickName";
import "./nickName.css";

function NickNameView(_: { page: NickNamePage }) {
  return (
    <div class="nick">
      <div class="nick-bar">
        <input class="nick-input" type="text" aria-label="昵称" placeholder="请输入昵称" />
        <span class="nick-x" aria-hidden="true">
          x
        </span>
      </div>
      <button type="button" class="nick-save">
        保存并修改
      </button>
    </div>
  );
}

export default {
  create: (ctx) => new NickNamePage(ctx),
  View: NickNameView,
} satisfies PageModule<NickNamePage>;
