/*
 * Draws a ranking from read-only data: a banner with the member's own place, a podium of three
 * framed pictures, and a panel of rows in the order of `rankList`. The podium's pictures come from
 * fields of their own, not from the rows, so whoever fills the data has to keep the two in step.
 * Medals and coins follow from a row's position through `rowLook`. No state is kept here.
 */
import { CoinArt, FirstFrame, MedalArt, SecondFrame, ThirdFrame } from "../art/rankArt";
import { rowLook, type RankData } from "../flows/rankPage";
import "./rankBoard.css";

/**
 * With an empty `src` a span with the same classes stands in, so the podium keeps the place
 * without an image that has nothing to load.
 */
const Picture = ({ src, class: c }: { src: string; class: string }) =>
  src ? <img class={`rb-pic ${c}`} src={src} alt="" /> : <span class={`rb-pic ${c}`} />;

/**
 * A ranking: the member's own place, the podium of the first three and the rows; nothing reacts
 * to a tap. With nothing on it to focus, the board itself takes the focus, so the keyboard
 * scrolls it; `label` names it.
 */
export function RankBoard({ data, label }: { data: Readonly<RankData>; label: string }) {
  return (
    <div class="rb" tabIndex={0} role="region" aria-label={label}>
      <div class="rb-banner">
        <div class="rb-mine">我今日的排名</div>
        <div class="rb-place">
          <span class="rb-rank">{data.rank}</span>名
        </div>
        <div class="rb-prize">
          前<b>3</b>名{"\u00a0\u00a0"}有现金奖励
        </div>
      </div>
      <div class="rb-podium">
        <Picture src={data.imageTwo} class="rb-pic-two" />
        <span class="rb-frame rb-frame-two">
          <SecondFrame />
        </span>
        <Picture src={data.imageOne} class="rb-pic-one" />
        <span class="rb-frame rb-frame-one">
          <FirstFrame />
        </span>
        <Picture src={data.imageThree} class="rb-pic-three" />
        <span class="rb-frame rb-frame-three">
          <ThirdFrame />
        </span>
      </div>
      <div class="rb-panel">
        <div class="rb-head">
          <span>昵称</span>
          <span>直推人数</span>
        </div>
        {data.rankList.map((row, i) => {
          // The look depends on the zero-based index alone, so the list must arrive already in
          // rank order.
          const look = rowLook(i);
          return (
            <div class="rb-row" key={i}>
              <span class="rb-medal">{look.medal && <MedalArt medal={look.medal} />}</span>
              {row.image ? <img class="rb-avatar" src={row.image} alt="" /> : <span class="rb-avatar" />}
              <span class="rb-name">{row.nickname}</span>
              <span class="rb-value">
                {look.coin && (
                  <span class="rb-coin">
                    <CoinArt />
                  </span>
                )}
                {row.value}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
