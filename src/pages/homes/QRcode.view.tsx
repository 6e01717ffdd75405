import type { PageModule } from "../../app/context";
import { backdropSvg } from "../../app/posterArt";
import { usePage } from "../../app/usePage";
import { PosterPage } from "./QRcode";
import "./QRcode.css";

function PosterView({ page }: { page: PosterPage }) {
  const data = usePage(page);
  return (
    <div class="poster">
      {/* The app's own drawing, held inline so that its text lines are laid out in the page. */}
      <div class="poster-backdrop" aria-hidden="true" dangerouslySetInnerHTML={{ __html: backdropSvg() }} />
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
