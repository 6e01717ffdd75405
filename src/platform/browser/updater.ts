import type { HttpFailure, Updater } from "../port";
import { INSTALLED_VERSION_KEY, restartApp } from "./device";

/** Downloads are kept in memory by a made-up path until installed. */
const downloads = new Map<string, string>();
let seq = 0;

/**
 * The answer's body as text, refused as soon as it is known to pass `maxBytes`: by its stated
 * length before anything is read, else once what was read passes it.
 */
async function textWithin(res: Response, maxBytes: number): Promise<string> {
  const tooLarge = () => new Error(`package larger than ${maxBytes} bytes`);
  if (Number(res.headers.get("content-length")) > maxBytes) {
    void res.body?.cancel();
    throw tooLarge();
  }
  const reader = res.body?.getReader();
  if (!reader) return "";
  const decoder = new TextDecoder();
  let text = "";
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    read += value.byteLength;
    if (read > maxBytes) {
      void reader.cancel();
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

export function createUpdater(
  appid: string,
  publicKeyHex: string,
  timeoutMs: number,
  maxBytes: number,
): Updater {
  return {
    async download(url) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const res = await fetch(url, { signal: controller.signal });
        const filePath = `_downloads/update-${++seq}`;
        // Kept in memory until installed: a package larger than the setting is not read.
        if (res.status === 200) downloads.set(filePath, await textWithin(res, maxBytes));
        return { statusCode: res.status, filePath };
      } catch (e) {
        const failure: HttpFailure = {
          errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}`,
        };
        throw failure;
      } finally {
        clearTimeout(timer);
      }
    },
    async install(filePath, expected) {
      const text = downloads.get(filePath);
      if (text === undefined) throw new Error("安装包不存在");
      // A download is installed or refused once; either way it is not kept.
      downloads.delete(filePath);
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new Error("安装包格式错误");
      }
      // The verifier is loaded only when an update actually arrives.
      const { verifyPackage } = await import("../updatePackage");
      const verdict = verifyPackage(parsed, appid, publicKeyHex, expected);
      if (!verdict.ok) throw new Error(verdict.reason);
      localStorage.setItem(INSTALLED_VERSION_KEY, verdict.pkg.version);
    },
    restart: restartApp,
  };
}
