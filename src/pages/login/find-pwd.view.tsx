import type { PageModule } from "../../app/shell/context";
import { ClearIcon, LockIcon } from "../../app/art/icons";
import { PhoneIcon } from "../../app/art/pageIcons";
import { usePage } from "../../app/kit/usePage";
import { CodeRow } from "../../app/controls/codeButton.view";
import { AuthForm, AuthLogo, FieldButton, FieldRow } from "../../app/controls/fieldRow.view";
import { FindPwdPage } from "./find-pwd";
import "../../app/controls/auth.css";
import "./find-pwd.css";

function FindPwdView({ page }: { page: FindPwdPage }) {
  const data = usePage(page);
  return (
    <AuthForm class="auth-light fpwd" onSubmit={() => void page.modifyPwd()}>
      <AuthLogo size={80} />
      <div class="auth-card">
        <FieldRow
          icon={PhoneIcon}
          label="手机号"
          placeholder="请输入手机号"
          autocomplete="tel"
          value={data.phoneNo}
          onValue={(text) => page.input("phoneNo", text)}
        >
          <FieldButton label="清除手机号" onTap={() => page.delUser()}>
            <ClearIcon />
          </FieldButton>
        </FieldRow>
        <CodeRow
          data={data}
          value={data.checkCode}
          onValue={(text) => page.input("checkCode", text)}
          onSend={() => void page.sendCode()}
        />
        <FieldRow
          icon={LockIcon}
          type="password"
          label="新密码"
          placeholder="请输入密码"
          autocomplete="new-password"
          value={data.password}
          onValue={(text) => page.input("password", text)}
        />
      </div>
      <button type="submit" class="auth-submit">
        修改密码
      </button>
    </AuthForm>
  );
}

/**
 * The satisfies check ties View to the page type that create returns.
 */
export default { create: (ctx) => new FindPwdPage(ctx), View: FindPwdView } satisfies PageModule<FindPwdPage>;
