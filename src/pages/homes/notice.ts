import * as zel from "../../api/zel";
import type { AppContext } from "../../app/context";
import { RichTextPage } from "../../app/richTextPage";

export class NoticePage extends RichTextPage {
  constructor(ctx: AppContext) {
    super(ctx, zel.notice, "notice");
  }
}
