import type { PageModule } from "../../app/context";
import { LockIcon, Logo, UserIcon } from "../../app/icons";
import { usePage } from "../../app/usePage";
import { CodeButton, PhoneIcon, ReferrerIcon, ShieldIcon } from "./CodeButton";
import { RegPage } from "./reg";
import "./reg.css";

function RegView({ page }: { page: RegPage }) {
  const data = usePage(page);
  return (
    <div class="reg">
      <div class="reg-logo">
        <Logo size={72} />
        <div class="reg-brand">Quorvane</div>
      </div>
      <div class="reg-card">
        <label class="reg-row">
          <UserIcon size={22} color="#806B57" />
          <input
            class="reg-input"
            type="text"
            placeholder="用户名"
            autocomplete="username"
            value={data.username}
            onInput={(e) => page.input("username", e.currentTarget.value)}
          />
        </label>
        <label class="reg-row">
          <PhoneIcon />
          <input
            class="reg-input"
            type="tel"
            inputMode="numeric"
            placeholder="手机号"
            autocomplete="tel"
            value={data.number}
            onInput={(e) => page.input("number", e.currentTarget.value)}
          />
        </label>
        <div class="reg-row">
          <ShieldIcon />
          <input
            class="reg-input"
            type="text"
            placeholder="请输入验证码"
            autocomplete="one-time-code"
            value={data.checkCode}
            onInput={(e) => page.input("checkCode", e.currentTarget.value)}
          />
          <CodeButton data={data} dimWhenActive onTap={() => void page.sendCode()} />
        </div>
        <label class="reg-row reg-row-tip">
          <LockIcon size={22} color="#806B57" />
          <input
            class="reg-input"
            type="password"
            placeholder="登录密码"
            autocomplete="new-password"
            value={data.pass}
            onInput={(e) => page.input("pass", e.currentTarget.value)}
          />
        </label>
        <div class="reg-tip">6-16位，数字、字母或数字字母组合</div>
        <label class={data.fromAddress ? "reg-row reg-row-fixed" : "reg-row"}>
          <ReferrerIcon />
          <input
            class="reg-input"
            type="text"
            placeholder="推荐人（必填）"
            readOnly={data.fromAddress}
            value={data.uid}
            onInput={(e) => page.input("uid", e.currentTarget.value)}
          />
        </label>
        <label class="reg-agree">
          <input type="checkbox" class="reg-tick" />
          <span>我已阅读并同意</span>
          <span class="reg-terms">《注册服务协议》</span>
        </label>
        <button type="button" class="reg-submit" onClick={() => void page.register()}>
          注册
        </button>
      </div>
      <div class="reg-foot">
        账号已注册{"\u00a0"},
        {data.fromAddress ? (
          <span role="link" class="reg-link" onClick={() => page.goDownLoad()}>
            去下载
          </span>
        ) : (
          <span role="link" class="reg-link" onClick={() => page.goLogin()}>
            去登录
          </span>
        )}
      </div>
    </div>
  );
}

export default { create: (ctx) => new RegPage(ctx), View: RegView } satisfies PageModule<RegPage>;
