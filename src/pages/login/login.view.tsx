import type { PageModule } from "../../app/shell/context";
import { ClearIcon, EyeIcon, LockIcon, UserIcon } from "../../app/art/icons";
import { usePage } from "../../app/kit/usePage";
import { AuthForm, AuthLogo, FieldButton, FieldRow } from "../../app/controls/fieldRow.view";
import { LoginPage } from "./login";
import "../../app/controls/auth.css";
import "./login.css";

// This screen is also written into index.html, where it shows before the app runs: a tap
// there on a control marked data-carry-tap is acted on once the app has taken over.
function LoginView({ page }: { page: LoginPage }) {
  const data = usePage(page);
  return (
    <AuthForm class="login" onSubmit={() => void page.login()}>
      <AuthLogo size={88} />
      <div class="auth-card">
        <FieldRow
          icon={UserIcon}
          label="用户账号"
          placeholder="请输入用户账号"
          autocomplete="username"
          value={data.username}
          onValue={(text) => page.inputUser(text)}
          onEnter={() => void page.login()}
        >
          <FieldButton label="清除账号" onTap={() => page.delUser()}>
            <ClearIcon />
          </FieldButton>
        </FieldRow>
        <div class="login-line" />
        <FieldRow
          icon={LockIcon}
          type={data.pwdType}
          label="密码"
          placeholder="请输入密码"
          autocomplete="current-password"
          value={data.userpwd}
          onValue={(text) => page.inputPwd(text)}
          onEnter={() => void page.login()}
        >
          <FieldButton label="显示或隐藏密码" onTap={() => page.switchPwd()}>
            <EyeIcon />
          </FieldButton>
        </FieldRow>
      </div>
      <button type="submit" class="auth-submit" data-carry-tap="login">
        登录
      </button>
      <div class="login-links">
        <button
          type="button"
          class="login-link plain-button auth-hit tap-area"
          data-carry-tap="goReg"
          onClick={() => page.goReg()}
        >
          立即注册
        </button>
        <button
          type="button"
          class="login-link plain-button auth-hit tap-area"
          data-carry-tap="findPwd"
          onClick={() => page.findPwd()}
        >
          忘记密码？
        </button>
      </div>
    </AuthForm>
  );
}

export default { create: (ctx) => new LoginPage(ctx), View: LoginView } satisfies PageModule<LoginPage>;
