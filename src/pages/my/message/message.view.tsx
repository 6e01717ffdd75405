/*
 * Draws the member's avatar, nickname and phone number from the page's `user` data. `usePage` ties
 * the markup to the page, so a profile loaded later replaces the empty one on screen. The phone
 * row is the one control here: a tap hands the number being shown to `goPhone`.
 */
import type { PageModule } from "../../../app/shell/context";
import { usePage } from "../../../app/kit/usePage";
import { MessagePage } from "./message";
import "./message.css";

function MessageView({ page }: { page: MessagePage }) {
  const { user } = usePage(page);
  return (
    <div class="msg">
      <div class="msg-block">
        <div class="msg-row">
          <span class="msg-label">个人头像</span>
          <span class="msg-avatar">{user.image && <img src={user.image} alt="" />}</span>
        </div>
        <div class="msg-row">
          <span class="msg-label">昵称</span>
          <span class="msg-value">{user.nickname}</span>
        </div>
        <button type="button" class="msg-row" onClick={() => page.goPhone(user.mobile)}>
          <span class="msg-label">手机号码</span>
          <span class="msg-value">{user.mobile}</span>
        </button>
      </div>
    </div>
  );
}

export default { create: (ctx) => new MessagePage(ctx), View: MessageView } satisfies PageModule<MessagePage>;
