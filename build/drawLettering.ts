// Draws the lettering of the stand-in's pictures once, as outlines: a picture whose words are
// text is laid out with the phone's fonts every time it is shown (slow for Chinese, and the
// home tab shows its banners first thing), while outlines draw like the rest of the picture.
// Writes server/lettering.json from Noto Sans CJK SC (Debian's fonts-noto-cjk).
// Run: node --import tsx build/drawLettering.ts
import { writeFileSync } from "node:fs";
import * as fontkit from "fontkit";

const FONT_FILES = {
  regular: "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
  bold: "/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc",
};
const FACE = { regular: "NotoSansCJKsc-Regular", bold: "NotoSansCJKsc-Bold" };

/**
 * The words of the pictures a list or the home tab shows, by weight: the banners letter in
 * bold, the goods pictures in regular; the drawings' figures in both. (The descriptions'
 * pictures, one page's worth at a time, keep their words as text.)
 */
export const LETTERED: Record<"regular" | "bold", string[]> = {
  bold: ["每日直推排行榜", "每日收入排行榜", "会员商城", "0123456789¥"],
  regular: [
    "会员福利烟油",
    "清凉薄荷烟油",
    "经典原味烟油",
    "果香混合烟油",
    "福利体验装",
    "檀木烟杆",
    "黄铜烟杆",
    "乌木长杆",
    "竹节烟杆",
    "精品礼盒",
    "热销烟弹",
    "畅销烟油",
    "人气烟杆",
    "爆款套装",
    "口碑烟油",
    "0123456789¥",
  ],
};

/** Units to the em of the drawn outlines: fine enough for a picture, short to write. */
export const EM = 200;

/** One character: its advance and its outline, y pointing down from the baseline, in relative moves. */
export interface Glyph {
  /** Advance width. */
  a: number;
  /** Where the outline starts, from the glyph's origin. */
  m: [number, number];
  /** The rest of the outline, relative to that start. */
  d: string;
  /** Where the outline ends, from the glyph's origin (the start of its last contour). */
  e: [number, number];
}

/** Numbers joined as SVG path data writes them: a minus sign needs no separator. */
const nums = (ns: number[]) => ns.map((n, i) => (i > 0 && n >= 0 ? ` ${n}` : String(n))).join("");

function outline(glyph: fontkit.Glyph, scale: number): Glyph {
  const pt = (x: number, y: number): [number, number] => [Math.round(x * scale), Math.round(-y * scale)];
  let cur: [number, number] = [0, 0];
  let start: [number, number] = [0, 0];
  let first: [number, number] | undefined;
  let last = "";
  const parts: string[] = [];
  const emit = (cmd: string, values: number[]) => {
    parts.push((cmd === last && cmd !== "m" ? (values[0]! < 0 ? "" : " ") : cmd) + nums(values));
    last = cmd === "m" ? "l" : cmd;
  };
  for (const { command, args } of glyph.path.commands) {
    const points: Array<[number, number]> = [];
    for (let i = 0; i + 1 < args.length; i += 2) points.push(pt(args[i]!, args[i + 1]!));
    const rel = points.flatMap(([x, y]) => [x - cur[0], y - cur[1]]);
    const end = points[points.length - 1];
    switch (command) {
      case "moveTo":
        if (!end) break;
        if (!first) first = end;
        else emit("m", rel);
        start = end;
        break;
      case "lineTo":
        if (!end) break;
        if (rel[1] === 0) emit("h", [rel[0]!]);
        else if (rel[0] === 0) emit("v", [rel[1]!]);
        else emit("l", rel);
        break;
      case "quadraticCurveTo":
        emit("q", rel);
        break;
      case "bezierCurveTo":
        emit("c", rel);
        break;
      case "closePath":
        parts.push("z");
        last = "z";
        cur = start;
        continue;
    }
    if (end) cur = end;
  }
  const advance = Math.round(glyph.advanceWidth * scale);
  return { a: advance, m: first ?? [0, 0], d: parts.join(""), e: first ? cur : [0, 0] };
}

function letters(weight: keyof typeof FONT_FILES): Record<string, Glyph> {
  const file = fontkit.openSync(FONT_FILES[weight]);
  const font = "fonts" in file ? file.fonts.find((f) => f.postscriptName === FACE[weight]) : file;
  if (!font) throw new Error(`${FACE[weight]} not found in ${FONT_FILES[weight]}`);
  const scale = EM / font.unitsPerEm;
  const out: Record<string, Glyph> = {};
  for (const ch of [...new Set(LETTERED[weight].join(""))].sort()) {
    out[ch] = outline(font.glyphForCodePoint(ch.codePointAt(0) ?? 0), scale);
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const lettering = { em: EM, regular: letters("regular"), bold: letters("bold") };
  writeFileSync(new URL("../server/lettering.json", import.meta.url), `${JSON.stringify(lettering)}\n`);
}
