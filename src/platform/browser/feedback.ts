// The platform's feedback service in a browser: the form goes as multipart to an address
// of the build's settings, pictures as files.
import type { FeedbackService } from "../port";

const extension = (type: string): string => {
  const sub = type.split("/")[1]?.split(/[;+]/)[0] ?? "";
  return /^[a-z0-9]{1,5}$/.test(sub) ? `.${sub}` : "";
};

export function createFeedback(address: string, timeoutMs: number): FeedbackService {
  return {
    async submit(form) {
      const stop = new AbortController();
      const timer = window.setTimeout(() => stop.abort(), timeoutMs);
      try {
        const body = new FormData();
        body.set("content", form.content);
        body.set("contact", form.contact);
        body.set("score", String(form.score));
        for (const [i, src] of form.images.entries()) {
          const picture = await (await fetch(src, { signal: stop.signal })).blob();
          body.append("images", picture, `picture-${i + 1}${extension(picture.type)}`);
        }
        const res = await fetch(address, { method: "POST", body, signal: stop.signal });
        if (!res.ok) throw new Error(`feedback not taken: HTTP ${res.status}`);
      } catch (e) {
        throw e instanceof Error ? e : new Error(String(e));
      } finally {
        window.clearTimeout(timer);
      }
    },
  };
}
