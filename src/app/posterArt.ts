// The promotion poster's backdrop, 750 × 1400 design units, drawn here as SVG so that the
// screen and the canvas show the very same image. Its text lines carry `data-line`, and its
// ids are the poster's own, so that the screen can hold the drawing inline.

const W = 750;
/**
 * Together with `W` this sets both the drawing's own size and its viewBox, so one design unit is
 * one pixel at natural size.
 */
const H = 1400;

/** The backdrop as SVG markup. */
export function backdropSvg(): string {
  // Eighteen wedges fan out from (375, 520), one every 20° and each 8° wide, leaving 12° gaps.
  // With a radius of 900 they run past the left and right edges, where the viewport clips them.
  // For i = 0 the path is M375 520L1275.0 520.0L1266.2 645.3z.
  const rays = Array.from({ length: 18 }, (_, i) => {
    const a = (i * 20 * Math.PI) / 180;
    const x = 375 + Math.cos(a) * 900;
    const y = 520 + Math.sin(a) * 900;
    const b = ((i * 20 + 8) * Math.PI) / 180;
    const x2 = 375 + Math.cos(b) * 900;
    const y2 = 520 + Math.sin(b) * 900;
    return `<path d="M375 520L${x.toFixed(1)} ${y.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}z"/>`;
  }).join("");
  // Each row is centre x, centre y and radius. The inner ring is 0.72 of the radius, so a coin of
  // 34 gets a ring of 24.48.
  const coins = [
    [110, 300, 34],
    [640, 250, 26],
    [600, 760, 40],
    [150, 820, 28],
    [90, 600, 18],
    [680, 560, 20],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#qv-poster-coin)"/><circle cx="${x}" cy="${y}" r="${(r ?? 0) * 0.72}" fill="none" stroke="#b7791f" stroke-width="3" stroke-opacity=".6"/>`,
    )
    .join("");
  // Later elements paint over earlier ones: sky, rays, glow, coins, then text and gift box, so
  // moving a part changes what covers it. Below the line at y 930 only the background is drawn,
  // leaving room for the code that the last text line points to. The `xmlns` is required once the
  // markup is loaded as an image.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs>` +
    `<linearGradient id="qv-poster-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a3b30"/><stop offset=".55" stop-color="#806b57"/><stop offset="1" stop-color="#33343a"/></linearGradient>` +
    `<radialGradient id="qv-poster-glow" cx=".5" cy=".37" r=".5"><stop offset="0" stop-color="#ffe7b0" stop-opacity=".55"/><stop offset="1" stop-color="#ffe7b0" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="qv-poster-coin" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#e0a526"/></linearGradient>` +
    `<linearGradient id="qv-poster-gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3c4"/><stop offset="1" stop-color="#f5c04a"/></linearGradient>` +
    `</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#qv-poster-sky)"/>` +
    `<g fill="#fff" fill-opacity=".05">${rays}</g>` +
    `<rect width="${W}" height="${H}" fill="url(#qv-poster-glow)"/>` +
    coins +
    `<text data-line="brand" x="375" y="190" text-anchor="middle" font-family="sans-serif" font-size="46" letter-spacing="12" fill="#fff" fill-opacity=".85">QUORVANE</text>` +
    `<text data-line="title" x="375" y="330" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="96" font-weight="700" fill="url(#qv-poster-gold)">推广赚钱</text>` +
    `<text data-line="subtitle" x="375" y="410" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="34" fill="#fff" fill-opacity=".9">邀请好友 共享收益</text>` +
    `<g transform="translate(375 600)">` +
    `<path d="M-150 40h300l-30 170h-240z" fill="#f5a623"/><path d="M-170 10h340v40h-340z" fill="#ffc65c"/>` +
    `<rect x="-18" y="10" width="36" height="200" fill="#d0021b"/><rect x="-170" y="22" width="340" height="14" fill="#d0021b"/>` +
    `<path d="M0 10c-40-70-110-60-90-10 10 20 60 14 90 10zM0 10c40-70 110-60 90-10-10 20-60 14-90 10z" fill="none" stroke="#d0021b" stroke-width="14" stroke-linejoin="round"/>` +
    `</g>` +
    `<text data-line="scan" x="375" y="905" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="30" fill="#fff" fill-opacity=".75">扫描下方二维码 立即注册</text>` +
    `<path d="M255 930h240" stroke="#f5c04a" stroke-opacity=".6" stroke-width="3" stroke-linecap="round"/>` +
    `</svg>`
  );
}

/**
 * Stays undefined until the first call. The markup depends on no input, so the kept string cannot
 * go stale.
 */
let made: string | undefined;

/** The backdrop as an image source that a screen picture and a canvas both accept. */
export function posterBackdrop(): string {
  // Encoding is needed because the markup is full of `#`, in colours and in `url(#…)`; a bare one
  // would start the URL's fragment and cut the image off there.
  made ??= `data:image/svg+xml;charset=utf-8,${encodeURIComponent(backdropSvg())}`;
  return made;
}

export const BACKDROP_SIZE = { width: W, height: H };
