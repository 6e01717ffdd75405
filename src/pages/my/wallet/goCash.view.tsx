import type { PageModule } from "../../../app/shell/context";
import { usePage } from "../../../app/kit/usePage";
import { GoCashPage, type CashField } from "./goCash";
import "./goCash.css";

/**
 * Array order is the order on screen. Each field name serves as row key, as index into data.cash
 * and as argument to input, so it must be a key of CashForm.
 */
const FIELDS: ReadonlyArray<{
  label: string;
  placeholder: string;
  field: CashField;
  type: "text" | "password";
}> = [
  { label: "提现金额:", placeholder: "请输入提现金额", field: "amount", type: "text" },
  { label: "支付宝账号:", placeholder: "请输入支付宝账号", field: "alipay_account", type: "text" },
  { label: "真实姓名:", placeholder: "请输入真实姓名", field: "alipay_name", type: "text" },
  { label: "登录密码:", placeholder: "请输入登录密码", field: "password", type: "password" },
];

function GoCashView({ page }: { page: GoCashPage }) {
  const data = usePage(page);
  return (
    <div class="gocash">
      <div class="gocash-form">
        {FIELDS.map(({ label, placeholder, field, type }) => (
          <label class="gocash-row" key={field}>
            <span class="gocash-label">{label}</span>
            <input
              class="gocash-input"
              type={type}
              placeholder={placeholder}
              value={data.cash[field]}
              autocomplete={type === "password" ? "current-password" : "off"}
              onInput={(e) => page.input(field, e.currentTarget.value)}
            />
          </label>
        ))}
      </div>
      <div class="gocash-tip">( 提现手续费为5% )</div>
      <div class="gocash-bar">
        <button type="button" class="gocash-btn" onClick={() => page.goCash()}>
          马上提现
        </button>
      </div>
    </div>
  );
}

export default { create: (ctx) => new GoCashPage(ctx), View: GoCashView } satisfies PageModule<GoCashPage>;
