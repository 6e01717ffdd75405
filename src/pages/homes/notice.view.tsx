import type { PageModule } from "../../app/shell/context";
import { RichTextBody } from "../../app/controls/richTextBody.view";
import { usePage } from "../../app/kit/usePage";
import { NoticePage } from "./notice";

function NoticeView({ page }: { page: NoticePage }) {
  return <RichTextBody data={usePage(page)} />;
}

export default { create: (ctx) => new NoticePage(ctx), View: NoticeView } satisfies PageModule<NoticePage>;
