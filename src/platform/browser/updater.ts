import type { HttpFailure, Updater } from "../port";

export const INSTALLED_VERSION_KEY = "qv:installed-version";

/** Downloads are kept in memory by a made-up path until installed. */
const downloads = new Map<string, string>();
let seq = 0;

export function createUpdater(appid: string, publicKeyHex: string, timeoutMs: number): Updater {
  return {
    async download(url) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const res = await fetch(url, { signal: controller.signal });
        const filePath = `_downloads/update-${++seq}`;
        if (res.status === 200) downloads.set(filePath, await res.text());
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
    restart() {
      location.hash = "";
      location.reload();
    },
  };
}
