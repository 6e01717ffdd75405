import * as zel from "../../api/zel";
import type { AppContext } from "../../app/shell/context";
import { RichTextPage } from "../../app/flows/richTextPage";

export class ProjectPage extends RichTextPage {
  constructor(ctx: AppContext) {
    super(ctx, zel.project, "project");
  }
}
