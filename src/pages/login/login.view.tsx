import type { PageModule } from "../../app/context";
import { ClearIcon, EyeIcon, Logo, LockIcon, UserIcon } from "../../app/icons";
import { usePage } from "../../app/usePage";
import { LoginPage } from "./login";
import "./login.css";

function LoginView({ page }: { page: LoginPage }) {
  const data = usePage(page);
  return (
    <div class="login">
      <div class="login-logo">
        <Logo size={88} />
        <div class="login-brand">Quorvane</div>
      </div>
      <div class="login-card">
        <label class="login-row">
          <UserIcon size={22} color="#806B57" />
          <input
            class="login-input"
            type="text"
            placeholder="请输入用户账号"
            autocomplete="username"
            value={data.username}
            onInput={(e) => page.inputUser(e.currentTarget.value)}
          />
          {data.username !== "" && (
            <button type="button" class="login-icon" aria-label="清除账号" onClick={() => page.delUser()}>
              <ClearIcon />
            </button>
          )}
        </label>
        <div class="login-line" />
        <label class="login-row">
          <LockIcon size={22} color="#806B57" />
          <input
            class="login-input"
            type={data.pwdType}
            placeholder="请输入密码"
            autocomplete="current-password"
            value={data.userpwd}
            onInput={(e) => page.inputPwd(e.currentTarget.value)}
          />
          <button
            type="button"
            class="login-icon"
            aria-label="显示或隐藏密码"
            onClick={() => page.switchPwd()}
          >
            <EyeIcon />
          </button>
        </label>
      </div>
      <button type="button" class="login-submit" onClick={() => void page.login()}>
        登录
      </button>
      <div class="login-links">
        <span role="link" onClick={() => page.goReg()}>
          立即注册
        </span>
        <span role="link" onClick={() => page.findPwd()}>
          忘记密码？
        </span>
      </div>
    </div>
  );
}

export default { create: (ctx) => new LoginPage(ctx), View: LoginView } satisfies PageModule<LoginPage>;
