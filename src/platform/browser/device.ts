import type { AppInfo, Device, Images, SystemInfo } from "../port";
import { loadImage } from "./image";
import type { HoldBack } from "./picturePreview";
import { showPreviewLayer } from "./layers";

/** The version an update installed, which the app runs from then on. */
export const INSTALLED_VERSION_KEY = "qv:installed-version";

/** Start the app afresh at its entry page (after an update). */
export function restartApp(): void {
  location.hash = "";
  location.reload();
}

function platformName(): string {
  const ua = navigator.userAgent;
  if (/android/i.test(ua)) return "android";
  if (/iphone|ipad|ipod/i.test(ua)) return "ios";
  return "web";
}

export function createDevice(app: Omit<AppInfo, "version"> & { version: string }): Device {
  // Read now and on each resize: a read while a page is being built would make the
  // browser lay out the half-built document there and then.
  let width = window.innerWidth;
  let height = window.innerHeight;
  window.addEventListener("resize", () => {
    width = window.innerWidth;
    height = window.innerHeight;
  });
  return {
    systemInfo: (): SystemInfo => ({
      platform: platformName(),
      windowWidth: Math.min(width, 480),
      windowHeight: height,
      statusBarHeight: 0,
    }),
    // Design units are 750 to the full width. In a 375 pixel window 100 units give 50 pixels; in a
    // 1000 pixel window the cap applies and 750 units give 480.
    upx2px: (units) => (units * Math.min(width, 480)) / 750,
    // A version stored under the updater's key wins over the one passed in; only a missing entry
    // falls back.
    appInfo: () => ({ ...app, version: localStorage.getItem(INSTALLED_VERSION_KEY) ?? app.version }),
    lockOrientation(orientation) {
      const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Some browsers have no lock method and others reject the call, so both cases are passed
      // over silently.
      so?.lock?.(orientation).catch(() => undefined);
    },
    leaveFor(url) {
      location.assign(url);
    },
    openURL(url) {
      window.open(url, "_blank", "noopener");
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        // Reached when the clipboard API is absent or refuses. The text area has to be in the
        // document for its text to be selected and copied.
        const area = document.createElement("textarea");
        area.value = text;
        document.body.appendChild(area);
        area.select();
        document.execCommand("copy");
        area.remove();
      }
    },
  };
}

type PreviewCode = typeof import("./picturePreview");
let previewCode: PreviewCode | undefined;

/** The files behind the addresses the picker gave, for their sizes. */
const picked = new Map<string, File>();

/** Pictures on the browser; the preview is a layer over the app whose entry the back closes. */
export const createImages = (holdBack: HoldBack): Images => ({
  chooseImage: (count) =>
    new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.multiple = count > 1;
      input.onchange = () =>
        resolve(
          [...(input.files ?? [])].slice(0, count).map((f) => {
            const src = URL.createObjectURL(f);
            picked.set(src, f);
            return src;
          }),
        );
      input.click();
    }),
  pictureBytes(src) {
    const file = picked.get(src);
    if (!file) return Promise.reject(new Error("not a picked file"));
    // "image/*" is only a hint to the picker: the picture is what the browser can draw.
    return loadImage(src, "not a picture").then(() => file.size);
  },
  imageSize: (src) =>
    loadImage(src, "image failed to load").then((img) => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
    })),
  // The preview's code comes with the first picture previewed.
  preview(urls, current, options) {
    const open = (code: PreviewCode) => {
      previewCode = code;
      showPreviewLayer(code.PicturePreview);
      code.openPreview(holdBack, urls, current, options);
    };
    if (previewCode) return open(previewCode);
    import("./picturePreview").then(open, (failure: unknown) =>
      console.log("picture preview failed to load", failure),
    );
  },
  saveToAlbum(src) {
    const a = document.createElement("a");
    a.href = src;
    a.download = "quorvane.png";
    a.click();
    return Promise.resolve();
  },
});
