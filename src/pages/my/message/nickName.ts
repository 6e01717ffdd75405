import type { AppContext } from "../../../app/shell/context";
import { Page } from "../../../app/kit/pageKit";
import type { PageModel } from "../../../platform/port";

/** The nickname form: it stands, but the club's server has no route to save a nickname, so it keeps and sends nothing. */
export class NickNamePage extends Page<Record<string, never>> implements PageModel {
  constructor(ctx: AppContext) {
    super(ctx, {});
  }

  /** Nothing to load: the form starts empty on every opening. */
  onLoad(): void {}
}
