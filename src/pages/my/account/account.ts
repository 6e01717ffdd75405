import type { AppContext } from "../../../app/shell/context";
import * as account from "../../../api/account";
import { go, Page } from "../../../app/kit/pageKit";
import type { PageModel } from "../../../platform/port";

export interface AccountData {
  userList: account.ShownProfile;
}

/** The account page: the phone number, loaded once per opening. */
export class AccountPage extends Page<AccountData> implements PageModel {
  private readonly loads = this.life.latest();

  constructor(ctx: AppContext) {
    super(ctx, { userList: account.EMPTY_PROFILE });
  }

  onLoad(): void {
    void this.loadMsg();
  }

  async loadMsg(): Promise<void> {
    const got = await account.user(this.ctx, this.loads.take());
    if (got.ok) this.setData({ userList: got.value?.shown ?? account.EMPTY_PROFILE });
  }

  /** The row is drawn as a way on; it leads where the me tab's handler of this name does. */
  goMessage(): void {
    void go(this.ctx, "navigateTo", "pages/my/message/message");
  }
}
