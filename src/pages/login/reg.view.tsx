import type { PageModule } from "../../app/shell/context";
import { LockIcon, UserIcon } from "../../app/art/icons";
import { PhoneIcon, ReferrerIcon } from "../../app/art/pageIcons";
import { usePage } from "../../app/kit/usePage";
import { CodeRow } from "../../app/controls/codeButton.view";
import { AuthForm, AuthLogo, FieldRow } from "../../app/controls/fieldRow.view";
import { RegPage, USERNAME_MAX_LENGTH } from "./reg";
import "../../app/controls/auth.css";
import "./reg.css";

function RegView({ page }: { page: RegPage }) {
  const data = usePage(page);
  return (
    <AuthForm class="auth-light reg" onSubmit={() => void page.register()}>
      <AuthLogo size={72} />
      <div class="auth-card">
        <FieldRow
          icon={UserIcon}
          label="用户名"
          placeholder="用户名"
          autocomplete="username"
          maxLength={USERNAME_MAX_LENGTH}
          value={data.username}
          onValue={(text) => page.input("username", text)}
        />
        <FieldRow
          icon={PhoneIcon}
          type="tel"
          inputMode="numeric"
          label="手机号"
          placeholder="手机号"
          autocomplete="tel"
          value={data.number}
          onValue={(text) => page.input("number", text)}
        />
        <CodeRow
          data={data}
          dimWhenActive
          value={data.checkCode}
          onValue={(text) => page.input("checkCode", text)}
          onSend={() => void page.sendCode()}
        />
        <FieldRow
          class="reg-row-tip"
          icon={LockIcon}
          type="password"
          label="登录密码"
          placeholder="登录密码"
          autocomplete="new-password"
          value={data.pass}
          onValue={(text) => page.input("pass", text)}
        />
        <div class="reg-tip">6-16位，数字、字母或数字字母组合</div>
        <FieldRow
          class={data.fromAddress ? "reg-row-fixed" : undefined}
          icon={ReferrerIcon}
          label="推荐人"
          placeholder="推荐人（必填）"
          readOnly={data.fromAddress}
          value={data.uid}
          onValue={(text) => page.input("uid", text)}
        />
        <label class="reg-agree">
          <span class="auth-hit tap-area reg-tick-hit">
            <input type="checkbox" class="reg-tick" />
          </span>
          <span>我已阅读并同意</span>
          <span class="reg-terms">《注册服务协议》</span>
        </label>
        <button type="submit" class="auth-submit reg-submit">
          注册
        </button>
      </div>
      <div class="reg-foot">
        账号已注册{"\u00a0"},
        {data.fromAddress ? (
          <button
            type="button"
            class="reg-link plain-button auth-hit tap-area"
            onClick={() => page.goDownLoad()}
          >
            去下载
          </button>
        ) : (
          <button
            type="button"
            class="reg-link plain-button auth-hit tap-area"
            onClick={() => page.goLogin()}
          >
            去登录
          </button>
        )}
      </div>
    </AuthForm>
  );
}

/**
 * Each create call builds a new RegPage, so typed values and the code button belong to one opening
 * of the screen.
 */
export default { create: (ctx) => new RegPage(ctx), View: RegView } satisfies PageModule<RegPage>;
