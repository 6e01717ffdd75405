import type { AppContext } from "../../app/shell/context";
import * as account from "../../api/account";
import { Page } from "../../app/kit/pageKit";
import { BACKDROP_SIZE, posterBackdrop } from "../../app/art/posterArt";
import type { DrawStep, PageModel } from "../../platform/port";
import { USER_ID } from "../../utils/session";

export const CANVAS_ID = "canvas";
/** The exported poster: the backdrop's width and all but its lowest 40 units. */
export const CANVAS_SIZE = { width: 750, height: 1360 };
const CAPTION = "邀请您加入";
/** On the screen the code's box (185 units) stands 220 units above the page's bottom. */
const CODE_TOP_FROM_BOTTOM = 220 + 185;
/** The room kept between the backdrop's last line and the code. */
const CODE_GAP = 30;

/** How far down (in design units) the backdrop's text may reach on a page this many units tall. */
export const posterTextFloor = (pageHeight: number): number => pageHeight - CODE_TOP_FROM_BOTTOM - CODE_GAP;

export interface PosterData {
  /** The member id of the link, read once per page instance. */
  relId: string;
  user: { nickName: string };
  /** The QR picture of the registration link. */
  src: string;
  backdrop: string;
}

/** The web registration page with the member as referrer; ends with "relid=" when no id is stored. */
export function registrationLink(regPage: string, relId: string): string {
  return `${regPage}/#/pages/login/reg?relid=${encodeURIComponent(relId)}`;
}

/** The poster on the canvas, in design units converted to pixels. */
export function posterSteps(
  px: (units: number) => number,
  qr: string,
  backdrop: string,
  nickName: string,
): DrawStep[] {
  return [
    {
      kind: "image",
      src: backdrop,
      x: 0,
      y: 0,
      width: px(BACKDROP_SIZE.width),
      height: px(BACKDROP_SIZE.height),
    },
    { kind: "image", src: qr, x: px(263), y: px(1092), width: px(185), height: px(185) },
    {
      kind: "text",
      text: nickName + CAPTION,
      x: px(335),
      y: px(1072),
      fontSize: px(24),
      color: "#fff",
      align: "center",
    },
  ];
}

/** The promotion poster: the member's registration link as a QR code over the backdrop, saved as a picture. */
export class PosterPage extends Page<PosterData> implements PageModel {
  private readonly qr = this.life.latest();
  private readonly saving = this.life.tapLock();

  constructor(ctx: AppContext) {
    const stored = ctx.platform.storage.get(USER_ID);
    super(ctx, {
      relId: typeof stored === "number" || typeof stored === "string" ? String(stored) : "",
      user: { nickName: "" },
      src: "",
      backdrop: posterBackdrop(),
    });
  }

  get link(): string {
    return registrationLink(this.ctx.settings.regPage, this.data.relId);
  }

  onLoad(): void {
    void this.getUserInfo();
  }

  onShow(): void {
    void this.makeCode();
  }

  async getUserInfo(): Promise<void> {
    const got = await account.user(this.ctx);
    if (got.ok) this.setData({ user: { nickName: got.value?.shown.nickname ?? "" } });
  }

  /** The QR picture of the link, 220 units wide in whole pixels. */
  async makeCode(): Promise<string> {
    const ticket = this.qr.take();
    const { device, drawing, log } = this.ctx.platform;
    try {
      const src = await drawing.qrCode(this.link, Math.floor(device.upx2px(220)));
      if (ticket.current) this.setData({ src });
      return src;
    } catch (e) {
      log("poster code not made", e);
      return "";
    }
  }

  save(): void {
    void this.saving.run(() => this.savePoster());
  }

  private async savePoster(): Promise<void> {
    const { toast } = this.ctx;
    const { device, drawing, images, clock, log } = this.ctx.platform;
    toast.showLoading("图片保存中");
    const px = (units: number) => device.upx2px(units);
    let file: string;
    try {
      const qr = this.data.src || (await this.makeCode());
      // A poster without its code would promote nothing.
      if (!qr) throw new Error("no QR picture to draw");
      await drawing.draw(
        CANVAS_ID,
        { width: px(CANVAS_SIZE.width), height: px(CANVAS_SIZE.height) },
        posterSteps(px, qr, this.data.backdrop, this.data.user.nickName),
      );
      file = await drawing.exportImage(CANVAS_ID);
    } catch (e) {
      log("poster not exported", e);
      toast.hideLoading();
      return;
    }
    try {
      await images.saveToAlbum(file);
      toast.hideLoading();
      clock.setTimeout(() => toast.showSuccess("已存至系统相册"), 500);
    } catch (e) {
      log("poster not saved", e);
      toast.hideLoading();
      clock.setTimeout(() => toast.showMessage("保存失败"), 500);
    }
    toast.hideLoading();
  }
}
