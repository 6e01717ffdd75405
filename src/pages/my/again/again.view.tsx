/*
 * Draws the feedback form from the model's data and returns each input, tap and choice to the
 * model, which owns the whole form. Text fields take their value from that data, so a picked
 * phrase appears in the description and a successful submission empties the fields. The picture
 * counter and the add box both come from pictureBox, and the stars from the score.
 */
import type { PageModule } from "../../../app/shell/context";
import { iconSvg } from "../../../app/art/icons";
import { usePage } from "../../../app/kit/usePage";
import { AgainPage, PHRASES, pictureBox, starLit } from "./again";
import "./again.css";

/**
 * Reads currentTarget, the element that carries the handler. The cast is needed because a plain
 * Event does not type it as a field with a value.
 */
const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;

/**
 * The outline is drawn in both states and only its colours change, so lighting a star does not
 * shift the row.
 */
const Star = ({ lit }: { lit: boolean }) =>
  iconSvg(
    30,
    <path
      d="m12 3.2 2.7 5.5 6 .9-4.4 4.2 1 6-5.3-2.8-5.3 2.8 1-6L3.3 9.6l6-.9L12 3.2Z"
      fill={lit ? "#F5A623" : "none"}
      stroke={lit ? "#F5A623" : "#c9bfb4"}
      stroke-width="1.5"
      stroke-linejoin="round"
    />,
  );

const AddArt = () =>
  iconSvg(30, <path d="M12 5v14M5 12h14" stroke="#b8a898" stroke-width="1.8" stroke-linecap="round" />);

/**
 * The preview and remove buttons of a picture are siblings, so a tap on x does not bubble into the
 * preview. Removal goes by position, preview by source. For stars, value is the score a tap gives
 * and k the position compared with it: tapping the third sends 3 and lights positions 0 to 2.
 */
function AgainView({ page }: { page: AgainPage }) {
  const data = usePage(page);
  const box = pictureBox(data.imageList.length);
  return (
    <div class="fb">
      <div class="fb-title">
        <span>问题和意见</span>
        <button type="button" class="fb-quick" onClick={() => page.chooseMsg()}>
          快速键入
        </button>
      </div>
      {data.phrasesOpen && (
        <div class="fb-phrases">
          {PHRASES.map((p) => (
            <button type="button" key={p} class="fb-phrase" onClick={() => page.pickPhrase(p)}>
              {p}
            </button>
          ))}
        </div>
      )}
      <textarea
        class="fb-content"
        aria-label="问题和意见"
        placeholder="请详细描述你的问题和意见..."
        value={data.sendDate.content}
        onInput={(e) => page.inputContent(valueOf(e))}
      />

      <div class="fb-title">图片(选填,提供问题截图,总大小10M以下)</div>
      <div class="fb-pics">
        <div class="fb-pics-head">
          <span>点击预览图片</span>
          <span>{box.counter}</span>
        </div>
        <div class="fb-pics-grid">
          {data.imageList.map((src, i) => (
            <div class="fb-pic" key={src}>
              <button type="button" class="fb-pic-show" onClick={() => page.previewImage(src)}>
                <img src={src} alt={`图片 ${i + 1}`} />
              </button>
              <button
                type="button"
                class="fb-pic-x"
                aria-label={`删除第${i + 1}张图片`}
                onClick={() => page.close(i)}
              >
                x
              </button>
            </div>
          ))}
          {box.canAdd && (
            <button
              type="button"
              class="fb-pic fb-add"
              aria-label="添加图片"
              onClick={() => page.chooseImg()}
            >
              <AddArt />
            </button>
          )}
        </div>
      </div>

      <div class="fb-title">QQ/邮箱</div>
      <input
        class="fb-contact"
        type="text"
        aria-label="QQ/邮箱"
        placeholder="(选填,方便我们联系你 )"
        value={data.sendDate.contact}
        onInput={(e) => page.inputContact(valueOf(e))}
      />

      <div class="fb-title fb-rate">
        <span>应用评分</span>
        <div class="fb-stars">
          {data.stars.map((value, k) => (
            <button
              type="button"
              key={value}
              class="fb-star"
              aria-label={`${value}星`}
              onClick={() => page.chooseStar(value)}
            >
              <Star lit={starLit(k, data.sendDate.score)} />
            </button>
          ))}
        </div>
      </div>

      <button type="button" class="fb-send" onClick={() => page.send()}>
        提交
      </button>
      <div class="fb-title fb-note">应用打包后，提交的反馈可在应用平台开发者中心的控制台中查看。</div>
    </div>
  );
}

/**
 * The context goes to the model alone; the view reaches the platform only through the page's
 * methods.
 */
export default { create: (ctx) => new AgainPage(ctx), View: AgainView } satisfies PageModule<AgainPage>;
