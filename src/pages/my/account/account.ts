import type { AppContext } from "../../../app/context";
import { fetchData, go, Latest, Page } from "../../../app/pageKit";
import type { PageModel } from "../../../platform/port";
import { decodeProfile, EMPTY_PROFILE, type ShownProfile } from "../../../utils/profile";

export interface AccountData {
  userList: ShownProfile;
}

/** The account page: the phone number, loaded once per opening. */
export class AccountPage extends Page<AccountData> implements PageModel {
  private readonly loads = new Latest();

  constructor(ctx: AppContext) {
    super(ctx, { userList: EMPTY_PROFILE });
  }

  onLoad(): void {
    void this.loadMsg();
  }

  onUnload(): void {
    this.loads.drop();
  }

  async loadMsg(): Promise<void> {
    const got = await fetchData(this.ctx, "profile", { path: "/zel/user" }, decodeProfile, this.loads.take());
    if (got.ok) this.setData({ userList: got.value?.shown ?? EMPTY_PROFILE });
  }

  /** The row is drawn as a way on; it leads where the me tab's handler of this name does. */
  goMessage(): void {
    void go(this.ctx, "navigateTo", "pages/my/message/message");
  }
}
