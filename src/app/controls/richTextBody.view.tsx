import type { RichTextData } from "../flows/richTextPage";
import "./richTextBody.css";

/** A server text under its update time; blank until it has arrived. */
export function RichTextBody({ data }: { data: Readonly<RichTextData> }) {
  if (!data.loaded) return <div class="rt" />;
  return (
    <div class="rt">
      <div class="rt-time">{data.time}</div>
      {/* The html was sanitized by the platform when it arrived. */}
      <div class="rt-body rich" dangerouslySetInnerHTML={{ __html: data.html }} />
    </div>
  );
}
