/*
 * Draws the phone change form: number, SMS code, the send-code button and the save button. Both
 * inputs are controlled: each keystroke goes to the page, which stores the text, and `usePage`
 * brings the stored value back into the field. The send-code button's text, colours and disabled
 * state are worked out afresh from the page data on each render by `phoneCodeLook`, so the view
 * keeps no state of its own.
 */
import type { PageModule } from "../../../app/shell/context";
import { usePage } from "../../../app/kit/usePage";
import { MAX_PHONE_LENGTH, phoneCodeLook, PhonePage } from "./phone";
import "./phone.css";

/**
 * Reads `currentTarget`, the element the handler is attached to, which is the input in both uses.
 * The cast is needed because the DOM types give it as a plain `EventTarget`, which has no `value`.
 */
const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement).value;

function PhoneView({ page }: { page: PhonePage }) {
  const data = usePage(page);
  const look = phoneCodeLook(data);
  return (
    <div class="phone">
      <div class="phone-block">
        <label class="phone-row">
          <span class="phone-label">手机号码:</span>
          <input
            class="phone-input"
            type="tel"
            inputMode="numeric"
            maxLength={MAX_PHONE_LENGTH}
            placeholder="请输入手机号码"
            value={data.phoneNumber}
            onInput={(e) => page.inputPhone(valueOf(e))}
          />
        </label>
        <div class="phone-row">
          <label class="phone-label" for="phone-code">
            验证码:
          </label>
          <input
            id="phone-code"
            class="phone-input"
            type="text"
            autocomplete="one-time-code"
            placeholder="请输入验证码"
            value={data.verificationCode}
            onInput={(e) => page.inputCode(valueOf(e))}
          />
          <button
            type="button"
            class="phone-code"
            disabled={look.disabled}
            style={{ background: look.background, color: look.color }}
            onClick={() => page.getCode()}
          >
            {look.text}
          </button>
        </div>
      </div>
      <div class="phone-note">收不到验证码？</div>
      <button type="button" class="phone-save" onClick={() => page.getPhone()}>
        保存并修改
      </button>
    </div>
  );
}

export default { create: (ctx) => new PhonePage(ctx), View: PhoneView } satisfies PageModule<PhonePage>;
