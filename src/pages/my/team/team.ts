import type { AppContext } from "../../../app/context";
import { fetchData, goBack, Latest, Page, Pager, type Loaded, type Ticket } from "../../../app/pageKit";
import { backTop, SCROLL_START, type ScrollData } from "../../../app/scrollList";
import type { PageModel } from "../../../platform/port";
import { isOne, listOf, recordOf, shown, text, type Row } from "../../../utils/records";

export const PAGE_SIZE = 10;

/** The four tabs, in tab order; a tab's `type` is its index + 1. */
export const TEAM_TABS = ["总人数", "直推人数", "间推人数", "团队人数"] as const;

export interface TeamMember {
  id: string;
  image: string;
  nickname: string;
  system_type: unknown;
  system_count: string;
}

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
  teamList: TeamMember[];
}

/** The right column of a member's row. */
export function teamRow(member: TeamMember): { id: string; systems: string } {
  const kind = isOne(member.system_type) ? "小系统数量*" : "大系统数量*";
  return { id: `ID:${member.id}`, systems: kind + member.system_count };
}

/** A count as sent; "0" until it is known. */
const count = (value: unknown): string => shown(value) || "0";

function memberOf(row: Row): TeamMember {
  return {
    id: shown(row.id),
    image: text(row.image),
    nickname: shown(row.nickname),
    system_type: row.system_type,
    system_count: shown(row.system_count),
  };
}

function summaryOf(data: unknown): Partial<TeamData> {
  const s = recordOf(data);
  const user = recordOf(s.user);
  return {
    userList: { nickname: shown(user.nickname), image: text(user.image) },
    num: count(s.num),
    num1: count(s.num1),
    num2: count(s.num2),
    num3: count(s.num3),
    newNum: count(s.new),
  };
}

/** The member's team: the head line, four counts, and the members of each kind ten to a page. */
export class TeamPage extends Page<TeamData> implements PageModel {
  private readonly summary = new Latest();
  private readonly pager = new Pager<TeamMember>({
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

  onUnload(): void {
    this.summary.drop();
    this.pager.stop();
  }

  async getTeamNum(): Promise<void> {
    const got = await fetchData(
      this.ctx,
      "team summary",
      { path: "/zel/user/team" },
      summaryOf,
      this.summary.take(),
    );
    if (got.ok) this.setData(got.value);
  }

  private async listPage(tab: number, page: number, ticket: Ticket): Promise<Loaded<TeamMember[]>> {
    const got = await fetchData(
      this.ctx,
      "team list",
      { path: "/zel/user/teamList", params: { type: tab + 1, limit: PAGE_SIZE, page } },
      (data) => {
        const answer = recordOf(data);
        return { newDateNum: count(recordOf(answer.list).new), members: listOf(answer.data, memberOf) };
      },
      ticket,
    );
    if (!got.ok) return got;
    // The day's count comes with every page, also an empty one.
    this.setData({ newDateNum: got.value.newDateNum });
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
