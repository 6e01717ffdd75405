// The platform's feedback service in a browser: the form goes as multipart to an address
// of the build's settings, pictures as files.
import type { FeedbackService } from "../port";
import { loadImage } from "./image";

/**
 * A picked picture as a file. It is drawn through a canvas rather than fetched: the page
 * may show picked pictures (blob addresses) but its policy lets it connect only to the server.
 */
async function pictureFile(src: string): Promise<Blob> {
  const img = await loadImage(src, "picture not readable");
  const canvas = document.createElement("canvas");
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no canvas to read the picture");
  g.drawImage(img, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("picture not readable"))),
      "image/jpeg",
      0.9,
    ),
  );
}

export function createFeedback(address: string, timeoutMs: number): FeedbackService {
  return {
    async submit(form) {
      const body = new FormData();
      body.set("content", form.content);
      body.set("contact", form.contact);
      body.set("score", String(form.score));
      for (const [i, src] of form.images.entries()) {
        body.append("images", await pictureFile(src), `picture-${i + 1}.jpg`);
      }
      const stop = new AbortController();
      const timer = window.setTimeout(() => stop.abort(), timeoutMs);
      try {
        const res = await fetch(address, { method: "POST", body, signal: stop.signal });
        if (res.status === 413) return "too-large";
        if (!res.ok) throw new Error(`feedback not taken: HTTP ${res.status}`);
        return "taken";
      } catch (e) {
        throw e instanceof Error ? e : new Error(String(e));
      } finally {
        window.clearTimeout(timer);
      }
    },
  };
}
