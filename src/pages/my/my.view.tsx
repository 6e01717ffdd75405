import type { PageModule } from "../../app/context";
import { ArrowRight, iconSvg, UserIcon } from "../../app/icons";
import { usePage } from "../../app/usePage";
import { tierName } from "../../utils/format";
import { MyPage } from "./my";
import "./my.css";

const TeamIcon = () =>
  iconSvg(
    22,
    <g stroke="#806B57" stroke-width="1.8" stroke-linecap="round">
      <circle cx="9" cy="8.5" r="3.5" />
      <path d="M2.5 19.5c.6-3.4 3.2-5.3 6.5-5.3s5.9 1.9 6.5 5.3" />
      <path d="M15.5 5.4a3.3 3.3 0 0 1 0 6.4M18 14.6c2 .7 3.2 2.4 3.5 4.9" />
    </g>,
  );

const ExitIcon = () =>
  iconSvg(
    22,
    <g stroke="#806B57" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M14 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H14" />
      <path d="m16 8 4 4-4 4M20 12H10" />
    </g>,
  );

function MyView({ page }: { page: MyPage }) {
  const { userList: u } = usePage(page);
  const shown = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  return (
    <div class="me">
      <div class="me-head">
        <div class="me-who">
          <div class="me-name">{shown(u.nickname)}</div>
          <div class="me-id">
            {u.id !== undefined && <span>ID : {u.id}</span>}
            {u.min !== undefined && u.min !== "" && <span class="me-badge">{tierName(u.min)}</span>}
          </div>
        </div>
        <div class="me-avatar">
          {u.image ? <img src={String(u.image)} alt="" /> : <UserIcon size={34} color="#F3D9A4" />}
        </div>
      </div>

      <div class="me-counters">
        <button type="button" class="me-counter" onClick={() => page.goCollect()}>
          <span class="me-count">{shown(u.collect)}</span>
          <span class="me-count-label">我的收藏</span>
        </button>
        <button type="button" class="me-counter" onClick={() => page.goWallet()}>
          <span class="me-count">{shown(u.amount)}</span>
          <span class="me-count-label">我的钱包</span>
        </button>
        <button type="button" class="me-counter" onClick={() => page.goCoupon()}>
          <span class="me-count">{shown(u.system)}</span>
          <span class="me-count-label">我的系统</span>
        </button>
      </div>

      <div class="me-block">
        <div class="me-block-title">我的服务</div>
        <button type="button" class="me-row" onClick={() => page.goteam()}>
          <TeamIcon />
          <span class="me-row-text">我的团队</span>
          <ArrowRight color="#c4b8ac" />
        </button>
        <button type="button" class="me-row" onClick={() => page.loginout()}>
          <ExitIcon />
          <span class="me-row-text">退出登录</span>
          <ArrowRight color="#c4b8ac" />
        </button>
      </div>
    </div>
  );
}

export default { create: (ctx) => new MyPage(ctx), View: MyView } satisfies PageModule<MyPage>;
