import type { Messages, ToastIcon } from "../platform/port";

export interface ToastUtil {
  /** Shows a toast; settles once it is up (`duration` in ms, the platform's own when absent). */
  showToast(options: { title: string; icon?: ToastIcon; duration?: number }): Promise<void>;
  showLoading(text?: string): void;
  hideLoading(): void;
  showSuccess(text: string): void;
  showMessage(text: string): void;
}

/** Toasts belong to the app, not the page: a page change or hideLoading never cuts one short. */
export function createToastUtil(messages: Messages): ToastUtil {
  return {
    showToast: ({ title, icon, duration }) =>
      messages.showToast({
        title,
        ...(icon ? { icon } : {}),
        ...(duration === undefined ? {} : { duration }),
      }),
    showLoading: (text) => messages.showLoading(text),
    hideLoading: () => messages.hideLoading(),
    showSuccess: (text) => void messages.showToast({ title: text, icon: "success" }),
    showMessage: (text) => void messages.showToast({ title: text, icon: "none" }),
  };
}
