// The contrast of texts as they are drawn, for what axe-core cannot read from the styles (text
// on gradients, over pictures or under see-through layers) and does not look at (the hints of
// empty fields). The screen is photographed with its text and without, and each such text's
// colour is set against the ground under its own glyphs: the pixels the text changes.
import type { Page } from "playwright-core";

/** The attribute that marks the texts to measure. */
export const UNREAD = "data-contrast-unread";

const NO_TEXT = `*, *::before, *::after, ::placeholder {
  color: transparent !important;
  -webkit-text-fill-color: transparent !important;
  text-shadow: none !important;
  caret-color: transparent !important;
}
svg text { fill: transparent !important; stroke: transparent !important; }`;

/** Where the marked texts are, their colours, and the contrast each needs. */
interface Mark {
  text: string;
  /** The text's own colour; null where it is painted with a gradient or a pattern. */
  rgba: [number, number, number, number] | null;
  needed: number;
  boxes: Array<{ x: number; y: number; width: number; height: number }>;
}

/** The marked texts as they stand on the screen now. */
function marked(page: Page): Promise<Mark[]> {
  return page.evaluate((unread) => {
    const parse = (text: string): [number, number, number, number] => {
      const m = /rgba?\(([^)]+)\)/.exec(text);
      const [r = 0, g = 0, b = 0, a = 1] = (m?.[1] ?? "0 0 0 0")
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    // Toasts take no taps, so hit-testing looks through them: their boxes count as layers.
    const toasts = [...document.querySelectorAll('[role="alert"]')];
    /** Under another layer (a sheet, a mask, a toast): not what the member reads there. */
    const covered = (el: Element, b: { x: number; y: number; width: number; height: number }) => {
      const top = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
      if (top !== null && !el.contains(top) && !top.contains(el)) return true;
      return toasts.some((t) => {
        if (t.contains(el)) return false;
        const r = t.getBoundingClientRect();
        return r.left < b.x + b.width && r.right > b.x && r.top < b.y + b.height && r.bottom > b.y;
      });
    };
    const found: Mark[] = [];
    for (const el of document.querySelectorAll(`[${unread}]`)) {
      const style = getComputedStyle(el);
      const svg = el instanceof SVGElement;
      const paint = svg ? style.fill : style.color;
      const rgba = /^rgba?\(/.test(paint) ? parse(paint) : null;
      if (rgba && svg) rgba[3] *= Number(style.fillOpacity);
      // Faded boxes fade the text; the first one with a ground of its own fades both, and
      // the photograph shows its ground as faded already.
      for (let p: Element | null = el; p; p = p.parentElement) {
        const own = getComputedStyle(p);
        if (rgba) rgba[3] *= Number(own.opacity);
        if (own.backgroundImage !== "none" || parse(own.backgroundColor)[3] > 0) break;
      }
      // A drawing's text is as large as the drawing is drawn.
      const size =
        parseFloat(style.fontSize) * (el instanceof SVGGraphicsElement ? (el.getScreenCTM()?.a ?? 1) : 1);
      const bold = Number(style.fontWeight) >= 700;
      const boxes = [];
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || node.textContent?.trim() === "") continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects())
          if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight)
            boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height });
      }
      if (
        boxes.length > 0 &&
        !boxes.some((b) => covered(el, b)) &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        found.push({
          text: (el.textContent ?? "").trim().slice(0, 20),
          rgba,
          needed: size >= 24 || (size >= 18.66 && bold) ? 3 : 4.5,
          boxes,
        });
    }
    for (const field of document.querySelectorAll<HTMLInputElement>(
      "input[placeholder], textarea[placeholder]",
    )) {
      if (field.value !== "" || !field.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      const box = field.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || covered(field, box)) continue;
      found.push({
        text: `the hint ${field.placeholder}`,
        rgba: parse(getComputedStyle(field, "::placeholder").color),
        needed: 4.5,
        boxes: [{ x: box.x, y: box.y, width: box.width, height: box.height }],
      });
    }
    return found;
  }, UNREAD);
}

export async function seenContrast(page: Page): Promise<string[]> {
  const before = await marked(page);
  if (before.length === 0) return [];
  // Only the part of the screen the marked texts take up.
  const all = before.flatMap((m) => m.boxes);
  const left = Math.floor(Math.max(0, Math.min(...all.map((b) => b.x))));
  const top = Math.floor(Math.max(0, Math.min(...all.map((b) => b.y))));
  const clip = {
    x: left,
    y: top,
    width: Math.ceil(Math.max(...all.map((b) => b.x + b.width))) - left,
    height: Math.ceil(Math.max(...all.map((b) => b.y + b.height))) - top,
  };
  const drawn = (await page.screenshot({ scale: "css", clip })).toString("base64");
  // A sheet made by script, which the app's style policy lets through.
  const at = await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return document.adoptedStyleSheets.length - 1;
  }, NO_TEXT);
  const bare = (await page.screenshot({ scale: "css", clip })).toString("base64");
  await page.evaluate((at) => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((_, i) => i !== at);
  }, at);
  // Once more with the text: what changed meanwhile (a toast going) is left out.
  const again = (await page.screenshot({ scale: "css", clip })).toString("base64");
  // Only what stood where it stands now: a toast that went meanwhile was not photographed.
  const after = new Set((await marked(page)).map((m) => JSON.stringify(m)));
  const marks = before.filter((m) => after.has(JSON.stringify(m)));
  return page.evaluate(
    async ({ drawn, again, bare, marks, clip }) => {
      const pixels = async (png: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = document.createElement("canvas");
        [canvas.width, canvas.height] = [img.width, img.height];
        const paint = canvas.getContext("2d", { willReadFrequently: true })!;
        paint.drawImage(img, 0, 0);
        return {
          width: img.width,
          height: img.height,
          data: paint.getImageData(0, 0, img.width, img.height).data,
        };
      };
      const [withText, steady, without] = await Promise.all([pixels(drawn), pixels(again), pixels(bare)]);
      const luminance = (r: number, g: number, b: number) => {
        const lin = (c: number) =>
          c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const found: string[] = [];
      for (const { text, rgba, needed, boxes } of marks) {
        // The ground under the glyphs themselves: the pixels the text changes.
        const ground: number[] = [];
        for (const box of boxes) {
          const x0 = Math.max(0, Math.floor(box.x) - clip.x);
          const y0 = Math.max(0, Math.floor(box.y) - clip.y);
          const x1 = Math.min(without.width, Math.ceil(box.x + box.width) - clip.x);
          const y1 = Math.min(without.height, Math.ceil(box.y + box.height) - clip.y);
          for (let y = y0; y < y1; y++)
            for (let x = x0; x < x1; x++) {
              const i = (y * without.width + x) * 4;
              const d = without.data;
              const t = withText.data;
              const change =
                Math.abs(t[i]! - d[i]!) + Math.abs(t[i + 1]! - d[i + 1]!) + Math.abs(t[i + 2]! - d[i + 2]!);
              const s = steady.data;
              const moved =
                Math.abs(t[i]! - s[i]!) + Math.abs(t[i + 1]! - s[i + 1]!) + Math.abs(t[i + 2]! - s[i + 2]!);
              if (change < 48 || moved > 24) continue;
              // Painted with a gradient: the colour the glyph was drawn in there.
              const [r, g, b, a] = rgba ?? [t[i]!, t[i + 1]!, t[i + 2]!, 1];
              const fg = luminance(
                r * a + d[i]! * (1 - a),
                g * a + d[i + 1]! * (1 - a),
                b * a + d[i + 2]! * (1 - a),
              );
              ground.push(ratio(fg, luminance(d[i]!, d[i + 1]!, d[i + 2]!)));
            }
        }
        if (ground.length === 0) continue;
        // The few lowest aside: the edges of a picture's strokes under a glyph's rim, and for
        // painted text the soft rims of the glyphs themselves.
        ground.sort((p, q) => p - q);
        const worst = ground[Math.floor(ground.length * (rgba ? 0.02 : 0.25))]!;
        if (worst < needed) found.push(`"${text}" as drawn reaches ${worst.toFixed(2)}:1 of ${needed}:1`);
      }
      return found;
    },
    { drawn, again, bare, marks, clip },
  );
}
