// The notice and the project page: one server text shown as rich text under its update time.
import type { NoticePage } from "../../api/zel";
import type { PageModel } from "../../platform/port";
import type { AppContext } from "../shell/context";
import { Page, type Caller, type Loaded } from "../kit/pageKit";

export interface RichTextData {
  /** The body, already made safe. */
  html: string;
  time: string;
  /** An answer arrived: until then, and after a failure, the page stays blank. */
  loaded: boolean;
}

export abstract class RichTextPage extends Page<RichTextData> implements PageModel {
  protected constructor(
    ctx: AppContext,
    /** The page's route: a notice text. */
    private readonly body: (ctx: Caller) => Promise<Loaded<NoticePage>>,
    /** The page's name in the log. */
    private readonly name: string,
  ) {
    super(ctx, { html: "", time: "", loaded: false });
  }

  onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const got = await this.body(this.ctx);
    if (!got.ok) return;
    let html = "";
    try {
      if (got.value.notice !== "") html = await this.ctx.platform.sanitizeHtml(got.value.notice);
    } catch (e) {
      // Nothing unchecked is ever shown: without the sanitizer the page stays blank.
      this.ctx.platform.log(`${this.name}: body not shown`, e);
      return;
    }
    this.setData({ html, time: got.value.update_time, loaded: true });
  }
}
