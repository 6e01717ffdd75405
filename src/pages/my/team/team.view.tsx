import type { PageModule } from "../../../app/shell/context";
import { BackTopButton, ScrollArea } from "../../../app/controls/scrollArea.view";
import { ListRows } from "../../../app/controls/listRows";
import { usePage } from "../../../app/kit/usePage";
import { teamRow, TeamPage, type TeamData } from "./team";
import "./team.css";

/** The marker under the tab shown, 80 × 50 design units. */
const TabMarker = () => (
  <svg class="team-marker" viewBox="0 0 80 50" aria-hidden="true">
    <path d="M8 14q32-14 64 0" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" />
    <path d="M30 30l10 12 10-12z" fill="#fff" />
  </svg>
);

// Keyed by place: the list only grows at its end, or is emptied before a tab's first page.
function memberRow(m: TeamData["teamList"][number], i: number) {
  const row = teamRow(m);
  return (
    <div class="team-row" key={i}>
      {m.image ? <img class="team-row-pic" src={m.image} alt="" /> : <span class="team-row-pic" />}
      <span class="team-row-name">{m.nickname}</span>
      <span class="team-row-right">
        <span>{row.id}</span>
        <span>{row.systems}</span>
      </span>
    </div>
  );
}

function TeamView({ page }: { page: TeamPage }) {
  const data = usePage(page);
  const counts = [data.num, data.num1, data.num2, data.num3];
  return (
    <div class="team">
      <ScrollArea
        label="我的团队"
        height={data.height}
        scrollTop={data.scrollTop}
        onScroll={(o) => page.scroll(o)}
        onLower={() => page.lower()}
      >
        <div class="team-top">
          <div class="team-head">
            <div class="team-who">
              <div class="team-name">{data.userList.nickname}</div>
              <div class="team-total">
                总人数 {data.num}（今日新增 {data.newNum}）
              </div>
            </div>
            {data.userList.image ? (
              <img class="team-avatar" src={data.userList.image} alt="" />
            ) : (
              <span class="team-avatar" />
            )}
          </div>
          <div class="team-tabs" role="tablist">
            {data.orderType.map((label, i) => (
              <button
                type="button"
                role="tab"
                aria-selected={i === data.current}
                key={label}
                class={`team-tab ${i === data.current ? "team-tab-on" : "team-tab-off"}`}
                onClick={() => page.showType(i)}
              >
                <span class="team-count">{counts[i]}</span>
                <span class="team-label">{label}</span>
                {i === data.current ? <TabMarker /> : <span class="team-marker" />}
              </button>
            ))}
          </div>
        </div>
        <div class="team-card">
          <div class="team-new">今日新增{data.newDateNum}人</div>
          <ListRows rows={data.teamList} row={memberRow} look={null} />
        </div>
      </ScrollArea>
      <BackTopButton onTap={() => page.backTop()} />
    </div>
  );
}

export default { create: (ctx) => new TeamPage(ctx), View: TeamView } satisfies PageModule<TeamPage>;
