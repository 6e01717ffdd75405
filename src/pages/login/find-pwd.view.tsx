import type { PageModule } from "../../app/context";
import { ClearIcon, LockIcon, Logo } from "../../app/icons";
import { usePage } from "../../app/usePage";
import { CodeButton, PhoneIcon, ShieldIcon } from "./CodeButton";
import { FindPwdPage } from "./find-pwd";
import "./find-pwd.css";

function FindPwdView({ page }: { page: FindPwdPage }) {
  const data = usePage(page);
  return (
    <div class="fpwd">
      <div class="fpwd-logo">
        <Logo size={80} />
        <div class="fpwd-brand">Quorvane</div>
      </div>
      <div class="fpwd-card">
        <label class="fpwd-row">
          <PhoneIcon />
          <input
            class="fpwd-input"
            type="text"
            placeholder="请输入手机号"
            autocomplete="tel"
            value={data.phoneNo}
            onInput={(e) => page.input("phoneNo", e.currentTarget.value)}
          />
          <button type="button" class="fpwd-icon" aria-label="清除手机号" onClick={() => page.delUser()}>
            <ClearIcon />
          </button>
        </label>
        <div class="fpwd-row">
          <ShieldIcon />
          <input
            class="fpwd-input"
            type="text"
            placeholder="请输入验证码"
            autocomplete="one-time-code"
            value={data.checkCode}
            onInput={(e) => page.input("checkCode", e.currentTarget.value)}
          />
          <CodeButton data={data} onTap={() => void page.sendCode()} />
        </div>
        <label class="fpwd-row">
          <LockIcon size={22} color="#806B57" />
          <input
            class="fpwd-input"
            type="password"
            placeholder="请输入密码"
            autocomplete="new-password"
            value={data.password}
            onInput={(e) => page.input("password", e.currentTarget.value)}
          />
        </label>
      </div>
      <button type="button" class="fpwd-submit" onClick={() => void page.modifyPwd()}>
        修改密码
      </button>
    </div>
  );
}

export default { create: (ctx) => new FindPwdPage(ctx), View: FindPwdView } satisfies PageModule<FindPwdPage>;
