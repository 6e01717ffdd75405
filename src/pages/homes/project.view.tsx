import type { PageModule } from "../../app/shell/context";
import { RichTextBody } from "../../app/controls/richTextBody.view";
import { usePage } from "../../app/kit/usePage";
import { ProjectPage } from "./project";

function ProjectView({ page }: { page: ProjectPage }) {
  return <RichTextBody data={usePage(page)} />;
}

export default { create: (ctx) => new ProjectPage(ctx), View: ProjectView } satisfies PageModule<ProjectPage>;
