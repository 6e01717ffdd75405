/*
 * Shows the phone number held by the page model in a single row that is a button as a whole. Until
 * the profile has loaded, or when loading fails, the number is empty and the row still navigates.
 */
import type { PageModule } from "../../../app/shell/context";
import { ArrowRight } from "../../../app/art/pageIcons";
import { usePage } from "../../../app/kit/usePage";
import { AccountPage } from "./account";
import "./account.css";

function AccountView({ page }: { page: AccountPage }) {
  const { userList } = usePage(page);
  return (
    <div class="acct">
      <button type="button" class="acct-row" onClick={() => page.goMessage()}>
        <span class="acct-label">手机号</span>
        <span class="acct-value">{userList.mobile}</span>
        <ArrowRight color="#c4b8ac" />
      </button>
    </div>
  );
}

export default { create: (ctx) => new AccountPage(ctx), View: AccountView } satisfies PageModule<AccountPage>;
