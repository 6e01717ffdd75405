import * as account from "../../api/account";
import type { Platform, Query } from "../../platform/port";
import type { RequestService } from "../../utils/request";
import { USER_MIN } from "../../utils/session";
import { ENTRY_PAGE } from "./pages";

export interface LaunchOptions {
  /** The page the app opens at. */
  path: string;
  query: Query;
}

/** How long "更新成功" stays on screen before the restart ends it. */
export const RESTART_DELAY_MS = 1500;

/** Only a real https address can start an update. */
function isHttpsUrl(url: string | undefined): url is string {
  if (url === undefined || url === "") return false;
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** The app object: its launch hook locks the screen, checks for an update and runs the sign-in gate. */
export function createApp(platform: Platform, request: RequestService) {
  const app = {
    onLaunch(options: LaunchOptions = { path: ENTRY_PAGE, query: {} }): void {
      platform.log("App Launch");
      platform.device.lockOrientation("portrait-primary");
      // The update check starts once the page the gate pushes is up, a frame later: its
      // signing and request would otherwise hold that page back. The hook does not wait.
      const gate = app.getUserInfo(options.path);
      void gate.then(() => platform.clock.nextTick(() => void app.upSystem()));
    },

    /**
     * No stored tier: push the sign-in page above the entry page (never over a page the
     * address named). Settles once it is up, or at once when there is none to push.
     */
    getUserInfo(launchPath: string = ENTRY_PAGE): Promise<void> {
      const min = platform.storage.get(USER_MIN);
      if ((min === "" || min === null) && launchPath === ENTRY_PAGE) {
        return platform.router.navigateTo("/pages/login/login").catch((e: unknown) => {
          platform.log("sign-in page not opened", e);
        });
      }
      return Promise.resolve();
    },

    /** Ask the server for a newer version; download, verify, install and restart without asking. */
    async upSystem(): Promise<void> {
      const { version } = platform.device.appInfo();
      const system = platform.device.systemInfo().platform;
      platform.log("runtime", { version, system });
      const got = await account.getUpdate({ platform, request }, { version, system });
      if (!got.ok) return;
      const info = got.value;
      if (info === null || info.version === "") return;
      if (!isHttpsUrl(info.url)) {
        platform.log("update announced without an https address", info.url);
        return;
      }
      platform.log("开始更新", info.url);
      const waiting = platform.native.showWaiting("检测到新版本，准备更新");
      let filePath: string;
      try {
        const result = await platform.updater.download(info.url);
        if (result.statusCode !== 200) throw new Error(`status ${result.statusCode}`);
        filePath = result.filePath;
      } catch (failure) {
        platform.log("download failed", failure);
        waiting.close();
        platform.native.alert("版本更新失败！");
        return;
      }
      try {
        // The package must be the announced version and newer than this one: an older one
        // would roll the app back, and one that is not what was announced would be announced
        // again after the restart, over and over.
        await platform.updater.install(filePath, { running: version, announced: info.version });
      } catch (failure) {
        platform.native.toast(failure instanceof Error ? failure.message : String(failure));
        waiting.close();
        return;
      }
      waiting.close();
      platform.native.toast("更新成功");
      // The restart ends every page, the toast with them: let the member read it first.
      platform.clock.setTimeout(() => platform.updater.restart(), RESTART_DELAY_MS);
    },
  };
  return app;
}

export type App = ReturnType<typeof createApp>;
