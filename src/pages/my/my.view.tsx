/*
 * Draws the me tab from the page's `userList`: name, id, tier badge and avatar on top, then three
 * counters, the order shortcuts and the service rows. Data flows one way: the page loads the
 * profile on each show, `usePage` passes it in, and taps go back as calls to the page's methods,
 * which navigate, show a toast or sign out. Before the first answer the same markup is drawn from
 * the empty profile, so there is no separate loading state.
 */
import type { JSX } from "preact";
import type { PageModule } from "../../app/shell/context";
import { Figure } from "../../app/controls/figure.view";
import { UserIcon } from "../../app/art/icons";
import { ArrowRight } from "../../app/art/pageIcons";
import { usePage } from "../../app/kit/usePage";
import { MyPage, ORDER_SHORTCUTS, tierBadge } from "./my";
import {
  AccountArt,
  AddressArt,
  NoticeArt,
  ProfileArt,
  SignOutArt,
  TeamArt,
  TitleLead,
  TitleTrail,
  ToPayArt,
  ToReceiveArt,
  ToShipArt,
} from "./myArt";
import "./my.css";

/**
 * Paired with `ORDER_SHORTCUTS` by position, not by `status`: index 0 is the shortcut with status
 * 1, index 2 the one with status 3. Reordering or inserting in one list needs the same change in
 * the other, or labels and pictures drift apart.
 */
const SHORTCUT_ART = [ToPayArt, ToShipArt, ToReceiveArt];

/**
 * One tappable line of the service block. The `art` prop is renamed to `Art` because JSX reads a
 * lowercase tag as an HTML element and a capitalised one as a component.
 */
function ServiceRow({ art: Art, text, onTap }: { art: () => JSX.Element; text: string; onTap: () => void }) {
  return (
    <button type="button" class="me-row" onClick={onTap}>
      <Art />
      <span class="me-row-text">{text}</span>
      <ArrowRight color="#c4b8ac" />
    </button>
  );
}

function MyView({ page }: { page: MyPage }) {
  // Two parts depend on what the profile holds: the badge is left out while `tierBadge` returns
  // null, and an avatar without an image address falls back to the drawn user icon.
  const { userList: u } = usePage(page);
  return (
    <div class="me">
      <div class="me-head">
        <div class="me-who">
          <div class="me-name">{u.nickname}</div>
          <div class="me-id">
            <span>ID : {u.id}</span>
            {tierBadge(u.min) !== null && <span class="me-badge">{tierBadge(u.min)}</span>}
          </div>
        </div>
        <div class="me-avatar">
          {u.image ? <img src={u.image} alt="" /> : <UserIcon size={34} color="#F3D9A4" />}
        </div>
      </div>

      <div class="me-counters">
        <button type="button" class="me-counter" onClick={() => page.goCollect()}>
          <span class="me-count fig-box">
            <Figure text={u.collect} />
          </span>
          <span class="me-count-label">我的收藏</span>
        </button>
        <button type="button" class="me-counter" onClick={() => page.goWallet()}>
          <span class="me-count fig-box">
            <Figure text={u.amount} />
          </span>
          <span class="me-count-label">我的钱包</span>
        </button>
        <button type="button" class="me-counter" onClick={() => page.goCoupon()}>
          <span class="me-count fig-box">
            <Figure text={u.system} />
          </span>
          <span class="me-count-label">我的系统</span>
        </button>
      </div>

      <div class="me-block">
        <div class="me-block-title">
          <TitleLead />
          <button type="button" class="me-title-link" onClick={() => page.goOrderDetail()}>
            我的订单
          </button>
          <TitleTrail />
        </div>
        <div class="me-shortcuts">
          {ORDER_SHORTCUTS.map((s, i) => {
            // The fallback covers an index without a picture: a fourth shortcut would show the
            // wallet of `ToPayArt` until it gets its own.
            const Art = SHORTCUT_ART[i] ?? ToPayArt;
            // Keyed and routed by `status`, so these values must stay unique; a tap opens the
            // orders list on that tab.
            return (
              <button type="button" key={s.status} class="me-shortcut" onClick={() => page.navTo(s.status)}>
                <Art />
                <span>{s.label}</span>
              </button>
            );
          })}
        </div>
      </div>

      <div class="me-block">
        <div class="me-block-title">
          <TitleLead />
          <span class="me-title-text">我的服务</span>
          <TitleTrail />
        </div>
        <ServiceRow art={TeamArt} text="我的团队" onTap={() => page.goteam()} />
        <ServiceRow art={ProfileArt} text="个人信息" onTap={() => page.goMessage()} />
        <ServiceRow art={AddressArt} text="收货地址" onTap={() => page.goAddress()} />
        <ServiceRow art={AccountArt} text="账号设置" onTap={() => page.goAccount()} />
        <ServiceRow art={NoticeArt} text="信息通知" onTap={() => page.goNocite()} />
        <ServiceRow art={SignOutArt} text="退出登录" onTap={() => page.loginout()} />
      </div>
    </div>
  );
}

/**
 * `satisfies` checks the pair against the module type, so a view that expects another page class
 * fails to compile.
 */
export default { create: (ctx) => new MyPage(ctx), View: MyView } satisfies PageModule<MyPage>;
