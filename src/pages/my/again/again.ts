import type { AppContext } from "../../../app/shell/context";
import { Page } from "../../../app/kit/pageKit";
import type { FeedbackOutcome, PageModel } from "../../../platform/port";

export const MAX_PICTURES = 8;
/** The pictures' total, which the form's title names: "总大小10M以下". */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const NOT_A_PICTURE = "只能添加图片";
const PICTURES_TOO_LARGE = "图片总大小不能超过10M";

/** Ready-made phrases that "快速键入" offers. */
export const PHRASES = [
  "界面显示错乱",
  "启动缓慢，卡出翔了",
  "UI无法直视，丑哭了",
  "偶发性崩溃",
  "支付后订单状态没有更新",
  "希望增加更多功能",
] as const;

export interface AgainData {
  sendDate: { content: string; contact: string; score: number };
  imageList: string[];
  /** One element a star: the score its tap gives. */
  stars: number[];
  /** The phrase list of "快速键入" is open. */
  phrasesOpen: boolean;
}

const EMPTY_FORM = { content: "", contact: "", score: 0 };

/** Whether the star at `index` (from 0) shows lit. */
export const starLit = (index: number, score: number): boolean => index < score;

/** The counter of the picture box and whether the add box shows. */
export function pictureBox(count: number): { counter: string; canAdd: boolean } {
  return { counter: `${count}/${MAX_PICTURES}`, canAdd: count < MAX_PICTURES };
}

/** The feedback form: a description, up to 8 pictures, a contact and a score, handed to the platform's feedback service. */
export class AgainPage extends Page<AgainData> implements PageModel {
  private readonly sending = this.life.tapLock();
  /** The size in bytes of each picture in the list, by its source. */
  private readonly sizes = new Map<string, number>();

  constructor(ctx: AppContext) {
    super(ctx, { sendDate: EMPTY_FORM, imageList: [], stars: [1, 2, 3, 4, 5], phrasesOpen: false });
  }

  private form(patch: Partial<AgainData["sendDate"]>): void {
    this.setData({ sendDate: { ...this.data.sendDate, ...patch } });
  }

  inputContent(text: string): void {
    this.form({ content: text });
  }

  inputContact(text: string): void {
    this.form({ contact: text });
  }

  chooseMsg(): void {
    this.setData({ phrasesOpen: !this.data.phrasesOpen });
  }

  /** A chosen phrase joins the end of the description. */
  pickPhrase(phrase: string): void {
    const now = this.data.sendDate.content;
    this.setData({ phrasesOpen: false });
    this.form({ content: now === "" ? phrase : `${now}，${phrase}` });
  }

  /**
   * Picked files join the list in the order picked, as long as they are pictures and the
   * list stays within 8 pictures and 10M in all; the member is told why any did not.
   */
  chooseImg(): void {
    const { images, log } = this.ctx.platform;
    const room = MAX_PICTURES - this.data.imageList.length;
    if (room <= 0) return;
    images.chooseImage(room).then(
      async (picked) => {
        const sizes = await Promise.all(
          picked.map((src) =>
            images.pictureBytes(src).catch((e: unknown) => {
              log("not a picture", src, e);
              return null;
            }),
          ),
        );
        if (!this.life.alive) return;
        const list = [...this.data.imageList];
        let total = list.reduce((n, src) => n + (this.sizes.get(src) ?? 0), 0);
        let refused: string | undefined;
        for (const [i, src] of picked.entries()) {
          const bytes = sizes[i] ?? null;
          if (bytes === null) refused = NOT_A_PICTURE;
          else if (total + bytes > MAX_PICTURE_BYTES) refused ??= PICTURES_TOO_LARGE;
          else if (list.length < MAX_PICTURES) {
            list.push(src);
            this.sizes.set(src, bytes);
            total += bytes;
          }
        }
        this.setData({ imageList: list });
        if (refused) this.ctx.toast.showMessage(refused);
      },
      (e: unknown) => log("no pictures picked", e),
    );
  }

  previewImage(src: string): void {
    this.ctx.platform.images.preview(this.data.imageList, src);
  }

  close(index: number): void {
    const gone = this.data.imageList[index];
    if (gone !== undefined) this.sizes.delete(gone);
    this.setData({ imageList: this.data.imageList.filter((_, i) => i !== index) });
  }

  chooseStar(score: number): void {
    this.form({ score });
  }

  /** "提交": a description is needed; one submission at a time; the form empties once it was taken. */
  send(): void {
    const { content, contact, score } = this.data.sendDate;
    if (content.trim() === "") {
      this.ctx.toast.showMessage("请输入问题和意见");
      return;
    }
    void this.sending.run(async () => {
      const { toast, platform } = this.ctx;
      toast.showLoading();
      let outcome: FeedbackOutcome;
      try {
        outcome = await platform.feedback.submit({
          content,
          contact,
          score,
          images: [...this.data.imageList],
        });
      } catch (e) {
        platform.log("feedback not taken", e);
        toast.hideLoading();
        if (this.life.alive) toast.showMessage("提交失败，请稍后重试");
        return;
      }
      toast.hideLoading();
      if (!this.life.alive) return;
      if (outcome === "too-large") return void toast.showMessage(PICTURES_TOO_LARGE);
      toast.showSuccess("提交成功");
      this.sizes.clear();
      this.setData({ sendDate: EMPTY_FORM, imageList: [] });
    });
  }
}
