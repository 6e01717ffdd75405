import * as zel from "../../api/zel";
import type { AppContext } from "../../app/context";
import { RichTextPage } from "../../app/richTextPage";

export class ProjectPage extends RichTextPage {
  constructor(ctx: AppContext) {
    super(ctx, zel.project, "project");
  }
}
