// The notice and the project page: one server text shown as rich text under its update time.
import type { PageModel } from "../platform/port";
import { recordOf, text } from "../utils/records";
import type { AppContext } from "./context";
import { fetchData, Page } from "./pageKit";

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
    private readonly route: string,
  ) {
    super(ctx, { html: "", time: "", loaded: false });
  }

  onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const got = await fetchData(this.ctx, this.route, { path: this.route }, (data) => {
      const page = recordOf(data);
      // Both routes name their body `notice`.
      return { notice: text(page.notice), time: text(page.update_time) };
    });
    if (!got.ok) return;
    let html = "";
    try {
      if (got.value.notice !== "") html = await this.ctx.platform.sanitizeHtml(got.value.notice);
    } catch (e) {
      // Nothing unchecked is ever shown: without the sanitizer the page stays blank.
      this.ctx.platform.log(`${this.route}: body not shown`, e);
      return;
    }
    this.setData({ html, time: got.value.time, loaded: true });
  }
}
