import type { AppContext } from "../../../app/shell/context";
import * as zel from "../../../api/zel";
import { goBack, Page, type Loaded, type Ticket } from "../../../app/kit/pageKit";
import { backTop, SCROLL_START, type ScrollData } from "../../../app/kit/scrollList";
import type { PageModel } from "../../../platform/port";

export const PAGE_SIZE = 10;

/** The four tabs, in tab order; a tab's `type` is its index + 1. */
export const TEAM_TABS = ["总人数", "直推人数", "间推人数", "团队人数"] as const;

export interface TeamData extends ScrollData {
  userList: { nickname: string; image: string };
  num: string;
  num1: string;
  num2: string;
  num3: string;
  newNum: string;
  newDateNum: string;
  orderType: readonly string[];
  current: number;
  /** The last list page shown; 0 before the first. */
  pageNum: number;
  teamList: zel.TeamMember[];
}

/** The right column of a member's row. */
export function teamRow(member: zel.TeamMember): { id: string; systems: string } {
  const kind = member.system_type === "small" ? "小系统数量*" : "大系统数量*";
  return { id: `ID:${member.id}`, systems: kind + member.system_count };
}

/** The member's team: the head line, four counts, and the members of each kind ten to a page. */
export class TeamPage extends Page<TeamData> implements PageModel {
  private readonly summary = this.life.latest();
  private readonly pager = this.life.pager<zel.TeamMember>({
    fetch: (page, ticket) => this.listPage(this.data.current, page, ticket),
    apply: (rows, page) =>
      this.setData({ teamList: page === 1 ? rows : [...this.data.teamList, ...rows], pageNum: page }),
  });

  constructor(ctx: AppContext) {
    super(ctx, {
      ...SCROLL_START,
      userList: { nickname: "", image: "" },
      num: "0",
      num1: "0",
      num2: "0",
      num3: "0",
      newNum: "0",
      newDateNum: "0",
      orderType: TEAM_TABS,
      current: 0,
      pageNum: 0,
      teamList: [],
    });
  }

  onLoad(): void {
    this.setData({ height: this.ctx.platform.device.systemInfo().windowHeight });
    void this.getTeamNum();
    void this.pager.reset();
  }

  async getTeamNum(): Promise<void> {
    const got = await zel.team(this.ctx, this.summary.take());
    if (!got.ok) return;
    const { user, num, num1, num2, num3 } = got.value;
    this.setData({ userList: user, num, num1, num2, num3, newNum: got.value.new });
  }

  private async listPage(tab: number, page: number, ticket: Ticket): Promise<Loaded<zel.TeamMember[]>> {
    const got = await zel.teamList(this.ctx, { type: tab + 1, limit: PAGE_SIZE, page }, ticket);
    if (!got.ok) return got;
    // The day's count comes with every page, also an empty one.
    this.setData({ newDateNum: got.value.new });
    return { ok: true, value: got.value.members, msg: got.msg };
  }

  /** A tab tap, also on the tab shown: start it afresh from page 1 and reload the counts. */
  showType(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TEAM_TABS.length) return;
    this.setData({ current: index, teamList: [], pageNum: 0 });
    void this.pager.reset();
    void this.getTeamNum();
  }

  lower(): void {
    void this.pager.more();
  }

  scroll(offset: number): void {
    this.setData({ old: { scrollTop: offset } });
  }

  backTop(): void {
    backTop(this.ctx, this);
  }

  goBack(): void {
    void goBack(this.ctx);
  }
}
