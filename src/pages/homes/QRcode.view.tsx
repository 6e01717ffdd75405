import type { PageModule } from "../../app/shell/context";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { backdropSvg, layoutBackdrop } from "../../app/art/posterArt";
import { usePage } from "../../app/kit/usePage";
import { PosterPage, posterTextFloor } from "./QRcode";
import "./QRcode.css";

function PosterView({ page }: { page: PosterPage }) {
  const data = usePage(page);
  const box = useRef<HTMLDivElement>(null);
  // The page's size in design units, as laid out: the drawing keeps its text above the code.
  const [size, setSize] = useState<{ unit: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const watch = new ResizeObserver(() => {
      if (el.clientWidth > 0) setSize({ unit: el.clientWidth / 750, height: el.clientHeight });
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  const floor = size ? Math.floor(posterTextFloor(size.height / size.unit)) : undefined;
  const backdrop = useMemo(() => backdropSvg(layoutBackdrop(floor)), [floor]);
  return (
    <div class="poster" ref={box} style={size ? { "--u": `${size.unit}px` } : undefined}>
      {/* The app's own drawing, held inline so that its text lines are laid out in the page. */}
      <div class="poster-backdrop" aria-hidden="true" dangerouslySetInnerHTML={{ __html: backdrop }} />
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
