/*
 * Draws the delivery address form from the page model's data and passes each edit straight back to
 * that model. The fields are controlled: an input shows what the model holds, and typing calls
 * page.input with the name of the field to change. The region row takes no typing, it asks the
 * model to open the city choice, and the bottom button asks it to save. The view itself holds
 * nothing but a reference to the name input.
 */
import { ChevronIcon } from "../../app/art/checkoutIcons";
import type { PageModule } from "../../app/shell/context";
import { BottomButton } from "../../app/controls/bottomButton.view";
import { useEffect, useRef } from "preact/hooks";
import { usePage } from "../../app/kit/usePage";
import { AddressFormPage, NO_REGION } from "./address";
import "../../app/controls/addressForm.css";

function AddressFormView({ page }: { page: AddressFormPage }) {
  const data = usePage(page);
  // Null until the input is mounted, which is why the focus call below uses optional chaining.
  const name = useRef<HTMLInputElement>(null);
  // The keyboard comes up at once. The autofocus attribute alone does not do it: a browser
  // honours it only for the first page of a document, and this form is pushed later.
  useEffect(() => {
    // The empty dependency list runs this once after mounting, so a later redraw does not pull the
    // focus back from another field. preventScroll keeps the browser from scrolling the page to
    // the input.
    name.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div class="af">
      <div class="af-rows">
        <label class="af-row">
          <span class="af-label">收件姓名</span>
          <input
            class="af-input"
            type="text"
            placeholder="收件人姓名"
            ref={name}
            value={data.username}
            onInput={(e) => page.input("username", e.currentTarget.value)}
          />
        </label>
        <label class="af-row">
          <span class="af-label">手机号码</span>
          <input
            class="af-input"
            type="text"
            placeholder="手机号码"
            value={data.phone}
            onInput={(e) => page.input("phone", e.currentTarget.value)}
          />
        </label>
        <button type="button" class="af-row af-region" onClick={() => page.openSelectCity()}>
          <span class="af-label">收件地址</span>
          <span class={data.allcity === NO_REGION ? "af-city af-city-none" : "af-city"}>{data.allcity}</span>
          <ChevronIcon />
        </button>
        <label class="af-row">
          <span class="af-label">详细地址</span>
          <input
            class="af-input"
            type="text"
            placeholder="街道门牌，具体房号等"
            value={data.details}
            onInput={(e) => page.input("details", e.currentTarget.value)}
          />
        </label>
        <label class="af-row">
          <span class="af-label">设置默认</span>
          <span class="af-switch">
            <input
              type="checkbox"
              role="switch"
              aria-label="设置默认"
              checked={data.isdefault}
              onChange={(e) => page.switch1Change(e.currentTarget.checked)}
            />
            <span class="af-knob" aria-hidden="true" />
          </span>
        </label>
      </div>
      <BottomButton onTap={() => page.saveAddress()}>保存并使用</BottomButton>
    </div>
  );
}

/**
 * satisfies checks the shape against PageModule yet keeps the object's own type.
 */
export default {
  create: (ctx) => new AddressFormPage(ctx),
  View: AddressFormView,
} satisfies PageModule<AddressFormPage>;
