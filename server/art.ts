// The stand-in's pictures, drawn here as SVG: one drawing per kind of goods and per banner,
// on a background colour picked by the seed, with the label underneath.
import { readFileSync } from "node:fs";

/**
 * A kind added here needs a drawing in DRAWINGS, which the Record type enforces, and a rule in
 * kindOfLabel if labels are to choose it. Without a rule it is reached only through drawPicture's
 * last argument.
 */
export type PictureKind =
  | "liquid"
  | "pipe"
  | "pod"
  | "giftbox"
  | "set"
  | "closeup"
  | "package"
  | "service"
  | "podium"
  | "chart"
  | "bag";

/**
 * Keep the colours at six hex digits: art.test.ts strips that form to compare drawings, so a short
 * one such as #abc would make two goods of one kind look differently drawn.
 */
const PALETTE = ["#C9A27E", "#8FB3A8", "#D98F6B", "#9C8CC4", "#7FA7D1", "#D6B25E", "#B57F9E", "#86A870"];
const INK = "#806B57";
const WOOD = "#7A4E2D";
const CREAM = "#F6E7C8";

/** The kind of drawing a label asks for, by the words in it. */
export function kindOfLabel(label: string): PictureKind {
  // The first matching rule wins, so order decides for labels with several of the words: 礼盒套装
  // becomes giftbox, not set, because 礼盒 is tested earlier. A label that matches none, the empty
  // one included, falls to liquid.
  const rules: Array<[RegExp, PictureKind]> = [
    [/收入|收益/, "chart"],
    [/直推|排行/, "podium"],
    [/商城|商店/, "bag"],
    [/细节/, "closeup"],
    [/包装/, "package"],
    [/售后|服务/, "service"],
    [/礼盒/, "giftbox"],
    [/套装/, "set"],
    [/烟弹/, "pod"],
    [/烟杆|长杆/, "pipe"],
  ];
  return rules.find(([words]) => words.test(label))?.[1] ?? "liquid";
}

// Each drawing fills a 200 × 200 box centred on 0,0; `accent` is the background's colour.
const DRAWINGS: Record<PictureKind, (accent: string) => string> = {
  liquid: (accent) =>
    `<rect x="-42" y="-24" width="84" height="116" rx="16" fill="#fff" fill-opacity=".92"/>` +
    `<rect x="-42" y="30" width="84" height="62" rx="16" fill="${accent}" fill-opacity=".55"/>` +
    `<rect x="-42" y="6" width="84" height="30" fill="${INK}" fill-opacity=".85"/>` +
    `<rect x="-26" y="14" width="52" height="4" rx="2" fill="${CREAM}"/><rect x="-18" y="23" width="36" height="4" rx="2" fill="${CREAM}"/>` +
    `<rect x="-18" y="-52" width="36" height="30" rx="4" fill="${CREAM}"/>` +
    `<rect x="-24" y="-92" width="48" height="44" rx="12" fill="${INK}"/>` +
    `<path d="M62 -40c10 14 16 24 16 32a16 16 0 0 1-32 0c0-8 6-18 16-32Z" fill="#fff" fill-opacity=".8"/>`,
  pipe: () =>
    `<path d="M-92 -6 L12 14" stroke="${WOOD}" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M-92 -6 L-70 -2" stroke="#2E2118" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M6 -34h68v54a34 34 0 0 1-68 0Z" fill="#93603A"/>` +
    `<path d="M14 -26h52v44a26 26 0 0 1-52 0Z" fill="#A8714A"/>` +
    `<ellipse cx="40" cy="-34" rx="34" ry="9" fill="#4A2F1C"/>` +
    `<path d="M30 -52c-12-14 10-22-2-38M50 -54c-10-12 8-20-2-34" stroke="#fff" stroke-opacity=".75" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  pod: (accent) =>
    `<rect x="-34" y="-74" width="68" height="160" rx="28" fill="#fff" fill-opacity=".92"/>` +
    `<rect x="-18" y="-36" width="36" height="70" rx="10" fill="${accent}" fill-opacity=".7"/>` +
    `<rect x="-18" y="4" width="36" height="30" rx="6" fill="${INK}" fill-opacity=".35"/>` +
    `<rect x="-20" y="-100" width="40" height="32" rx="12" fill="${INK}"/>` +
    `<circle cx="-12" cy="64" r="6" fill="${CREAM}"/><circle cx="12" cy="64" r="6" fill="${CREAM}"/>`,
  giftbox: () =>
    `<rect x="-72" y="-16" width="144" height="100" rx="6" fill="#fff" fill-opacity=".92"/>` +
    `<rect x="-82" y="-44" width="164" height="34" rx="6" fill="${CREAM}"/>` +
    `<rect x="-11" y="-44" width="22" height="128" fill="${INK}"/>` +
    `<path d="M0 -46c-30-38-62-22-44-2 8 8 28 4 44 2Zm0 0c30-38 62-22 44-2-8 8-28 4-44 2Z" fill="${INK}"/>`,
  // Both parts are looked up when the function runs, by which time DRAWINGS is complete. Scaled by
  // .72 and moved down 6, the liquid drawing's foot at 92 lands near 72, just above the bar at 78.
  set: (accent) =>
    `<g transform="translate(-46 6) scale(.72)">${DRAWINGS.liquid(accent)}</g>` +
    `<g transform="translate(48 10) scale(.66)">${DRAWINGS.pod(accent)}</g>` +
    `<rect x="-96" y="78" width="192" height="14" rx="7" fill="#fff" fill-opacity=".6"/>`,
  closeup: (accent) =>
    `<circle cx="-10" cy="-10" r="62" fill="#fff" fill-opacity=".9"/>` +
    `<circle cx="-10" cy="-10" r="62" fill="none" stroke="${INK}" stroke-width="14"/>` +
    `<path d="M36 36l50 50" stroke="${INK}" stroke-width="20" stroke-linecap="round"/>` +
    `<path d="M-10 -52c22 28 32 44 32 58a32 32 0 0 1-64 0c0-14 10-30 32-58Z" fill="${accent}"/>` +
    `<path d="M-24 8a14 14 0 0 0 10 12" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  package: () =>
    `<path d="M0 -86 84 -44 0 -2 -84 -44Z" fill="${CREAM}"/>` +
    `<path d="M-84 -44 0 -2v96l-84-42Z" fill="#fff" fill-opacity=".92"/>` +
    `<path d="M84 -44 0 -2v96l84-42Z" fill="#E9D6AE"/>` +
    `<path d="M-42 -65 42 -23v30" stroke="${INK}" stroke-width="12" fill="none"/>`,
  service: (accent) =>
    `<path d="M0 -92 78 -62v48c0 54-34 88-78 106-44-18-78-52-78-106v-48Z" fill="#fff" fill-opacity=".92"/>` +
    `<path d="M0 -70 58 -48v36c0 40-24 66-58 80-34-14-58-40-58-80v-36Z" fill="${accent}" fill-opacity=".45"/>` +
    `<path d="M-32 0l22 22 44-46" stroke="${INK}" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The three steps share one floor, y plus height being 86 for each, and each figure is centred
  // on its step: -96 + 62 / 2 gives -65. LETTERING is declared further down, which works because
  // this runs only when a picture is drawn.
  podium: () =>
    `<rect x="-96" y="6" width="62" height="80" rx="6" fill="#fff" fill-opacity=".85"/>` +
    `<rect x="-31" y="-30" width="62" height="116" rx="6" fill="#fff"/>` +
    `<rect x="34" y="26" width="62" height="60" rx="6" fill="#fff" fill-opacity=".75"/>` +
    lettering("2", { x: -65, y: 58, size: 36, fill: INK, bold: true }) +
    lettering("1", { x: 0, y: 30, size: 44, fill: INK, bold: true }) +
    lettering("3", { x: 65, y: 68, size: 32, fill: INK, bold: true }) +
    `<path d="M-26 -50 -34 -90 -12 -72 0 -98 12 -72 34 -90 26 -50Z" fill="#F5C242" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
  // Each bar's y plus its height is 86, the top of the base line, so a taller bar must also start
  // higher by the same amount.
  chart: () =>
    `<rect x="-92" y="86" width="184" height="8" rx="4" fill="#fff"/>` +
    `<rect x="-80" y="30" width="34" height="56" rx="5" fill="#fff" fill-opacity=".7"/>` +
    `<rect x="-34" y="-6" width="34" height="92" rx="5" fill="#fff" fill-opacity=".85"/>` +
    `<rect x="12" y="-44" width="34" height="130" rx="5" fill="#fff"/>` +
    `<path d="M-84 6 -30 -32 10 -12 70 -74" stroke="${INK}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M48 -80h26v26" stroke="${INK}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="70" cy="34" r="26" fill="#F5C242" stroke="${INK}" stroke-width="4"/>` +
    lettering("¥", { x: 70, y: 45, size: 30, fill: INK, bold: true }),
  bag: (accent) =>
    `<path d="M-36 -40v-14a36 36 0 0 1 72 0v14" stroke="${INK}" stroke-width="12" fill="none" stroke-linecap="round"/>` +
    `<path d="M-74 -44h148l-12 136h-124Z" fill="#fff" fill-opacity=".94"/>` +
    `<path d="M0 2 12 26l26 4-19 18 5 26L0 62l-24 12 5-26-19-18 26-4Z" fill="${accent}"/>`,
};

/** Text as it may stand inside an SVG element. */
export const escapeText = (s: string): string =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

interface Glyph {
  /**
   * How far the pen moves on after this letter, whether or not it has an outline.
   */
  a: number;
  /**
   * Where the outline starts, measured from the letter's own origin on the baseline.
   */
  m: [number, number];
  /**
   * The outline after its first move. It is appended unchanged wherever the pen stands, so its
   * commands must be relative; it is empty for a letter that only takes up room.
   */
  d: string;
  /**
   * Where the current point lies after d, from the same origin. A wrong value shifts the letters
   * that follow.
   */
  e: [number, number];
}

interface Lettering {
  /**
   * The font size at which the outlines would be drawn unscaled; lettering divides the wanted size
   * by it.
   */
  em: number;
  regular: Record<string, Glyph>;
  bold: Record<string, Glyph>;
}

/** The seed's words as outlines (drawn by build/drawLettering.ts). */
const LETTERING = JSON.parse(readFileSync(new URL("./lettering.json", import.meta.url), "utf8")) as Lettering;

const round1 = (n: number) => Math.round(n * 10) / 10;

/** A line of words centred on x with its baseline at y: outlines where every letter has one, else text. */
export function lettering(
  words: string,
  at: { x: number; y: number; size: number; fill: string; bold?: boolean },
): string {
  // Each weight has its own table, so a word may have outlines in bold and still fall back to text
  // in regular.
  const glyphs = LETTERING[at.bold ? "bold" : "regular"];
  const letters = [...words].map((ch) => glyphs[ch]);
  // The empty string needs its own test: some() is false on an empty list, and a path without data
  // would come out.
  if (words === "" || letters.some((g) => g === undefined)) {
    return (
      `<text x="${at.x}" y="${at.y}" font-family="sans-serif" font-size="${at.size}"` +
      `${at.bold ? ' font-weight="700"' : ""} fill="${at.fill}" text-anchor="middle">${escapeText(words)}</text>`
    );
  }
  // One outline: each letter's first move is made relative to where the one before ended.
  let d = "";
  // Left edge of the next letter in glyph units; after the loop it is the width of the whole line.
  let pen = 0;
  let cur: [number, number] = [0, 0];
  for (const g of letters as Glyph[]) {
    // A letter without an outline leaves cur alone but still moves the pen, so its gap goes into
    // the next letter's first move.
    if (g.d !== "") {
      // If the first letter has a = 1000 and ends at 600,0, and the next starts at 50,-20, the
      // move is 50 + 1000 - 600 = 450 across and -20 down, written m450-20. The space can go
      // because the minus sign already separates the numbers.
      d += `m${g.m[0] + pen - cur[0]} ${g.m[1] - cur[1]}`.replace(/ (?=-)/g, "") + g.d;
      cur = [pen + g.e[0], g.e[1]];
    }
    pen += g.a;
  }
  const k = at.size / LETTERING.em;
  return `<path fill="${at.fill}" transform="translate(${round1(at.x - (pen * k) / 2)} ${round1(at.y)}) scale(${Number(k.toFixed(4))})" d="${d}"/>`;
}

/** A picture of the given kind (by default the one its label names) as SVG text. */
export function drawPicture(
  label: string,
  seed: number,
  width = 400,
  height = 400,
  kind: PictureKind = kindOfLabel(label),
): string {
  // With eight colours, seed 9 takes index 1, and -3 the same colour as 3. A fractional or NaN
  // seed finds no entry and gets the first colour.
  const bg = PALETTE[Math.abs(seed) % PALETTE.length] ?? PALETTE[0] ?? "#C9A27E";
  // Sizes below are written for a shorter side of 400, where unit is 1; at 200 it is 0.5.
  const unit = Math.min(width, height) / 400;
  // Wide pictures put the drawing left of the label; the others put the label under it.
  const wide = width > height * 1.5;
  // Measured in plain pixels, not units. A wide picture takes only the two corner circles from it,
  // the others also a larger bold label and a slightly smaller drawing set higher.
  const big = width >= 600;
  // At 400 × 400 the scale is 1.25, so the 200 box covers 250 pixels around y 176 and ends at 301,
  // clear of the label's baseline at 364.
  const scale = unit * (wide ? 1.15 : big ? 1.1 : 1.25);
  const cx = wide ? width * 0.3 : width / 2;
  const cy = wide ? height * 0.5 : height * (big ? 0.42 : 0.44);
  // Counts each character as one em wide. With a room of 344 and a size of 30, 8 characters keep
  // 30, while 20 shrink to 17.2. The minimum of 1 avoids dividing by zero for an empty label.
  const fits = (room: number, size: number) => Math.min(size, room / Math.max(1, label.length));
  const text = wide
    ? lettering(label, {
        x: width * 0.64,
        y: height * 0.5 + 16 * unit,
        size: fits(width * 0.5, 46 * unit),
        fill: "#fff",
        bold: true,
      }) +
      `<rect x="${width * 0.64 - 50 * unit}" y="${height * 0.5 + 40 * unit}" width="${100 * unit}" height="${8 * unit}" rx="${4 * unit}" fill="#fff" fill-opacity=".7"/>`
    : lettering(label, {
        x: width / 2,
        y: height - (big ? 44 : 36) * unit,
        size: fits(width * 0.86, (big ? 40 : 30) * unit),
        fill: "#fff",
        bold: big,
      });
  // The drawing's group must stay the only outer one: art.test.ts takes everything from the first
  // group's opening to the last closing tag as the drawing, so another group after it would be
  // compared too.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".35"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity=".12"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="${bg}"/><rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${118 * scale}" fill="#fff" fill-opacity=".18"/>` +
    (big
      ? `<circle cx="${width * 0.92}" cy="${height * 0.16}" r="${60 * unit}" fill="#fff" fill-opacity=".12"/>` +
        `<circle cx="${width * 0.08}" cy="${height * 0.9}" r="${40 * unit}" fill="#fff" fill-opacity=".12"/>`
      : "") +
    `<g transform="translate(${cx} ${cy}) scale(${scale})">${DRAWINGS[kind](bg)}</g>` +
    text +
    `</svg>`
  );
}
