import type { PageModel, Platform } from "../../platform/port";
import type { JSX } from "preact";
import { createRequest, type RequestService } from "../../utils/request";
import { createToastUtil, type ToastUtil } from "../../utils/toast";
import { createToLogin } from "../../utils/session";
import { createHandBack, type HandBack } from "../kit/handBack";
import type { Settings } from "./settings";

/** What every page model is handed: the runtime, the request service, the toast module, the settings and the values pages hand back. */
export interface AppContext {
  platform: Platform;
  request: RequestService;
  toast: ToastUtil;
  settings: Settings;
  handBack: HandBack;
}

export function createContext(platform: Platform, settings: Settings): AppContext {
  const toLogin = createToLogin(platform.router, platform.messages);
  return {
    platform,
    settings,
    request: createRequest(
      platform,
      { host: settings.host, salt: settings.salt, timeoutMs: settings.timeoutMs },
      toLogin,
    ),
    toast: createToastUtil(platform.messages),
    handBack: createHandBack(),
  };
}

/** A page as the runtime loads it: how to make its model, and the view of that model. */
export interface PageModule<M extends PageModel = PageModel> {
  create(ctx: AppContext): M;
  // A method, so that a module of a concrete page fits where any page module is expected.
  View(props: { page: M }): JSX.Element | null;
}
