// The promotion poster's backdrop, 750 × 1400 design units, drawn here as SVG so that the
// screen and the canvas show the very same image. Its text lines carry `data-line`, and its
// ids are the poster's own, so that the screen can hold the drawing inline.
//
// The saved poster has room below the drawing's last line for the code. On a short screen
// the code, held at a fixed distance from the bottom, climbs over the drawing: there the
// drawing is laid out again above a floor, its open spaces and its picture giving way first.

const W = 750;
const H = 1400;
const CJK = "'Noto Sans CJK SC','PingFang SC',sans-serif";

/**
 * The drawing's bands from the top, in design units: open space, the heading lines, the
 * picture (with the coins about it), and the line that points at the code below.
 */
const TOP = 130;
const HEADING_END = 430;
const PICTURE_END = 860;
/** The lowest point of the drawing's text and lines. */
export const BACKDROP_BOTTOM = 940;
/** How far the open space at the top may shrink; the picture may go altogether. */
const TOP_MIN = 40;
const HEADING = HEADING_END - TOP;
const POINTER = BACKDROP_BOTTOM - PICTURE_END;
const PICTURE = PICTURE_END - HEADING_END;
/** Below this the picture is too small to read and is left out. */
const PICTURE_MIN_SCALE = 0.2;

interface TextLine {
  name: string;
  y: number;
  size: number;
  text: string;
  look: string;
}

const LINES: readonly TextLine[] = [
  {
    name: "brand",
    y: 190,
    size: 46,
    text: "QUORVANE",
    look: `font-family="sans-serif" font-size="46" letter-spacing="12" fill="#fff"`,
  },
  {
    name: "title",
    y: 330,
    size: 96,
    text: "推广赚钱",
    look: `font-family="${CJK}" font-size="96" font-weight="700" fill="url(#qv-poster-gold)"`,
  },
  {
    name: "subtitle",
    y: 410,
    size: 34,
    text: "邀请好友 共享收益",
    look: `font-family="${CJK}" font-size="34" fill="#fff"`,
  },
  {
    name: "scan",
    y: 905,
    size: 30,
    text: "扫描下方二维码 立即注册",
    look: `font-family="${CJK}" font-size="30" fill="#fff"`,
  },
];

const COINS: ReadonlyArray<readonly [number, number, number]> = [
  [110, 300, 34],
  [640, 250, 26],
  [600, 760, 40],
  [150, 820, 28],
  [90, 600, 18],
  [680, 560, 20],
];

/** Where the drawing's parts go: the heights its open space and its picture band keep, and a scale for all. */
export interface BackdropLayout {
  top: number;
  picture: number;
  /** Below 1 only when even the heading lines and the pointer line alone would pass the floor. */
  scale: number;
}

/** The layout whose lowest line stays at or above `floor` (design units from the top). */
export function layoutBackdrop(floor: number = BACKDROP_BOTTOM): BackdropLayout {
  const short = BACKDROP_BOTTOM - floor;
  if (short <= 0) return { top: TOP, picture: PICTURE, scale: 1 };
  const give = TOP - TOP_MIN + PICTURE;
  if (short <= give) {
    return {
      top: TOP - (short * (TOP - TOP_MIN)) / give,
      picture: PICTURE - (short * PICTURE) / give,
      scale: 1,
    };
  }
  return { top: TOP_MIN, picture: 0, scale: floor / (TOP_MIN + HEADING + POINTER) };
}

/** Where a height of the full drawing lands in the layout, before its scale. */
function placeY(l: BackdropLayout, y: number): number {
  if (y <= TOP) return (y * l.top) / TOP;
  if (y <= HEADING_END) return l.top + y - TOP;
  if (y <= PICTURE_END) return l.top + HEADING + ((y - HEADING_END) * l.picture) / PICTURE;
  return l.top + HEADING + l.picture + y - PICTURE_END;
}

/** Each text line's baseline and font size in the layout, in design units. */
export function backdropLines(l: BackdropLayout): Array<{ name: string; baseline: number; size: number }> {
  return LINES.map((t) => ({ name: t.name, baseline: placeY(l, t.y) * l.scale, size: t.size * l.scale }));
}

/** The lowest point of the drawing's text and lines in the layout. */
export const backdropBottom = (l: BackdropLayout): number => placeY(l, BACKDROP_BOTTOM) * l.scale;

const num = (n: number): string => String(Math.round(n * 10) / 10);

/** The backdrop as SVG markup, laid out by `layout` (as on the saved poster when absent). */
export function backdropSvg(layout: BackdropLayout = layoutBackdrop()): string {
  const l = layout;
  const y = (v: number) => num(placeY(l, v));
  const pictureScale = l.picture / PICTURE;
  // The rays and the glow spread from about the picture's centre.
  const cy = placeY(l, 520);
  const rays = Array.from({ length: 18 }, (_, i) => {
    const a = (i * 20 * Math.PI) / 180;
    const x = 375 + Math.cos(a) * 900;
    const y1 = cy + Math.sin(a) * 900;
    const b = ((i * 20 + 8) * Math.PI) / 180;
    const x2 = 375 + Math.cos(b) * 900;
    const y2 = cy + Math.sin(b) * 900;
    return `<path d="M375 ${num(cy)}L${x.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}z"/>`;
  }).join("");
  const coins = COINS.map(([x, cy0, r0]) => {
    const inPicture = cy0 > HEADING_END && cy0 <= PICTURE_END;
    const r = inPicture ? r0 * pictureScale : r0;
    if (r < 10) return "";
    return `<circle cx="${x}" cy="${y(cy0)}" r="${num(r)}" fill="url(#qv-poster-coin)"/><circle cx="${x}" cy="${y(cy0)}" r="${num(r * 0.72)}" fill="none" stroke="#b7791f" stroke-width="3" stroke-opacity=".6"/>`;
  }).join("");
  const text = (t: TextLine) =>
    `<text data-line="${t.name}" x="375" y="${y(t.y)}" text-anchor="middle" ${t.look}>${t.text}</text>`;
  const [brand, title, subtitle, scan] = LINES.map(text);
  const picture =
    pictureScale < PICTURE_MIN_SCALE
      ? ""
      : `<g transform="translate(375 ${y(600)})${pictureScale < 1 ? ` scale(${pictureScale.toFixed(3)})` : ""}">` +
        `<path d="M-150 40h300l-30 170h-240z" fill="#f5a623"/><path d="M-170 10h340v40h-340z" fill="#ffc65c"/>` +
        `<rect x="-18" y="10" width="36" height="200" fill="#d0021b"/><rect x="-170" y="22" width="340" height="14" fill="#d0021b"/>` +
        `<path d="M0 10c-40-70-110-60-90-10 10 20 60 14 90 10zM0 10c40-70 110-60 90-10-10 20-60 14-90 10z" fill="none" stroke="#d0021b" stroke-width="14" stroke-linejoin="round"/>` +
        `</g>`;
  const content =
    coins +
    brand +
    title +
    subtitle +
    picture +
    scan +
    `<path d="M255 ${y(930)}h240" stroke="#f5c04a" stroke-opacity=".6" stroke-width="3" stroke-linecap="round"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs>` +
    `<linearGradient id="qv-poster-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a3b30"/><stop offset=".55" stop-color="#735f4c"/><stop offset="1" stop-color="#33343a"/></linearGradient>` +
    `<radialGradient id="qv-poster-glow" cx=".5" cy="${(placeY(l, 518) / H).toFixed(3)}" r=".5"><stop offset="0" stop-color="#ffe7b0" stop-opacity=".2"/><stop offset="1" stop-color="#ffe7b0" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="qv-poster-coin" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#e0a526"/></linearGradient>` +
    `<linearGradient id="qv-poster-gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3c4"/><stop offset="1" stop-color="#f5c04a"/></linearGradient>` +
    `</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#qv-poster-sky)"/>` +
    `<g fill="#fff" fill-opacity=".05">${rays}</g>` +
    `<rect width="${W}" height="${H}" fill="url(#qv-poster-glow)"/>` +
    (l.scale < 1
      ? `<g transform="translate(375 0) scale(${l.scale.toFixed(4)}) translate(-375 0)">${content}</g>`
      : content) +
    `</svg>`
  );
}

let made: string | undefined;

/** The backdrop of the saved poster as an image source that a screen picture and a canvas both accept. */
export function posterBackdrop(): string {
  made ??= `data:image/svg+xml;charset=utf-8,${encodeURIComponent(backdropSvg())}`;
  return made;
}

export const BACKDROP_SIZE = { width: W, height: H };
