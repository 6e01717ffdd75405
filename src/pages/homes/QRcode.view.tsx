/*
 * Draws a poster from the page's data: backdrop, code image, the member's nickname in an
 * invitation, and a button that calls `page.save()`. The code's `<img>` is left out while `src` is
 * empty, so no broken image shows.
 */
import type { PageModule } from "../../app/context";
import { usePage } from "../../app/usePage";
import { PosterPage } from "./QRcode";
import "./QRcode.css";

function PosterView({ page }: { page: PosterPage }) {
  const data = usePage(page);
  return (
    <div class="poster">
      <img class="poster-backdrop" src={data.backdrop} alt="" />
      <div class="poster-code">{data.src && <img src={data.src} alt="推广二维码" />}</div>
      <div class="poster-caption">{data.user.nickName}邀请您加入</div>
      <div class="poster-bar">
        <button type="button" class="poster-save" onClick={() => page.save()}>
          保存海报
        </button>
      </div>
    </div>
  );
}

export default { create: (ctx) => new PosterPage(ctx), View: PosterView } satisfies PageModule<PosterPage>;
