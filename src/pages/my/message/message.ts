import type { AppContext } from "../../../app/shell/context";
import * as account from "../../../api/account";
import { go, Page } from "../../../app/kit/pageKit";
import type { PageModel } from "../../../platform/port";

export interface MessageData {
  user: account.ShownProfile;
}

/** The profile page: avatar, nickname and phone number, loaded once per opening. */
export class MessagePage extends Page<MessageData> implements PageModel {
  private readonly loads = this.life.latest();

  constructor(ctx: AppContext) {
    super(ctx, { user: account.EMPTY_PROFILE });
  }

  onLoad(): void {
    void this.getMsg();
  }

  /** Back from the phone page after a change: its new number, without loading the profile again. */
  onShow(): void {
    const mobile = this.ctx.handBack.take("mobile");
    if (mobile !== undefined) this.setData({ user: { ...this.data.user, mobile } });
  }

  async getMsg(): Promise<void> {
    const got = await account.user(this.ctx, this.loads.take());
    // A profile-less answer leaves the rows empty.
    if (got.ok) this.setData({ user: got.value?.shown ?? account.EMPTY_PROFILE });
  }

  /** The phone row: the number on the screen goes along, "" while none is shown. */
  goPhone(mobile: string): void {
    void go(this.ctx, "navigateTo", "pages/my/message/phone", { mobile });
  }

  goNickName(): void {
    void go(this.ctx, "navigateTo", "pages/my/message/nickName");
  }

  goAddress(): void {
    void go(this.ctx, "navigateTo", "pages/homes/address");
  }
}
