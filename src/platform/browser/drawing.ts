import type { Drawing, DrawStep } from "../port";
import { loadImage } from "./image";

type QrLibrary = typeof import("qrcode");
let qrLibrary: Promise<QrLibrary> | undefined;
// The QR maker is fetched the first time a code is asked for, so the first screen never waits for it.
const loadQrLibrary = (): Promise<QrLibrary> => (qrLibrary ??= import("qrcode"));

/** Quiet zone around the code, in modules, so that scanners find its edges. */
const QUIET = 2;

// Canvases are drawn at the screen's pixel density, as a phone's canvas is, so that
// an exported picture stays sharp enough to scan.
const density = (): number => Math.max(1, Math.round(window.devicePixelRatio || 1));

async function qrCode(text: string, size: number): Promise<string> {
  const { create } = await loadQrLibrary();
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const px = Math.max(1, Math.floor(size)) * density();
  const canvas = document.createElement("canvas");
  canvas.width = px;
  canvas.height = px;
  const g = canvas.getContext("2d");
  if (!g) return "";
  g.fillStyle = "#fff";
  g.fillRect(0, 0, px, px);
  g.fillStyle = "#000";
  const cell = px / (modules.size + 2 * QUIET);
  // Module edges are rounded to whole pixels: no grey seams between neighbours.
  const edge = (i: number) => Math.round((i + QUIET) * cell);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      g.fillRect(edge(c), edge(r), edge(c + 1) - edge(c), edge(r + 1) - edge(r));
    }
  }
  return canvas.toDataURL("image/png");
}

export function createDrawing(): Drawing {
  // Off-screen canvases by id: they are never part of the page, so never seen.
  const canvases = new Map<string, HTMLCanvasElement>();
  const drawn = new Set<string>();
  const files = new Map<string, string>();
  return {
    qrCode,
    async draw(id, size, steps: DrawStep[]) {
      const pictures = await Promise.all(
        steps.map((s) =>
          s.kind === "image" && s.src
            ? loadImage(s.src, "picture failed to load").catch(() => null)
            : Promise.resolve(null),
        ),
      );
      const canvas = canvases.get(id) ?? document.createElement("canvas");
      canvases.set(id, canvas);
      const d = density();
      canvas.width = Math.round(size.width * d);
      canvas.height = Math.round(size.height * d);
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no 2d canvas");
      g.setTransform(d, 0, 0, d, 0, 0);
      g.clearRect(0, 0, size.width, size.height);
      steps.forEach((s, i) => {
        if (s.kind === "image") {
          const img = pictures[i];
          if (img) g.drawImage(img, s.x, s.y, s.width, s.height);
          return;
        }
        g.font = `${s.fontSize}px "PingFang SC", "Noto Sans CJK SC", sans-serif`;
        g.fillStyle = s.color;
        g.textAlign = s.align;
        g.textBaseline = "alphabetic";
        g.fillText(s.text, s.x, s.y);
      });
      drawn.add(id);
    },
    exportImage(id) {
      const canvas = canvases.get(id);
      if (!canvas || !drawn.has(id)) return Promise.reject(new Error(`canvas ${id} not drawn`));
      return new Promise((resolve, reject) =>
        canvas.toBlob((blob) => {
          if (!blob) return reject(new Error("canvas export failed"));
          // Each export replaces the canvas's last file, which is let go.
          const previous = files.get(id);
          if (previous) URL.revokeObjectURL(previous);
          const file = URL.createObjectURL(blob);
          files.set(id, file);
          resolve(file);
        }),
      );
    },
  };
}
