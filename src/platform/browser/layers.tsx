// Toasts, the busy indicator, dialogs and the runtime's own dialogs: separate layers,
// so that hiding one never removes another.
import type { ComponentType } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { Messages, ModalOptions, ModalResult, NativeDialogs, ToastOptions } from "../port";
import type { HoldFocus } from "./heldFocus";
import { Observable, useObservable } from "./observable";

/**
 * What a caller asked for plus a `key` from the shared counter. The key tells one showing from the
 * next, even when both carry the same text.
 */
interface ToastState extends ToastOptions {
  key: number;
  native?: boolean;
}
interface ModalState extends ModalOptions {
  key: number;
  /**
   * Settles the promise that `openModal` handed out. `close` calls it, so the asker waits until a
   * button is pressed.
   */
  resolve: (r: ModalResult) => void;
  /**
   * Drops the cancel button whatever `showCancel` says, leaving confirm as the one way out.
   */
  alert?: boolean;
}

/**
 * A single slot: a new toast replaces the one on show instead of queueing behind it.
 */
const toast = new Observable<ToastState | null>(null);
const loading = new Observable<{ title?: string } | null>(null);
/**
 * A queue, oldest first. `Layers` draws the first entry, so a dialog opened during another waits
 * its turn rather than covering it.
 */
const modals = new Observable<ModalState[]>([]);
const waiting = new Observable<Array<{ key: number; title: string }>>([]);

/** The picture preview's layer, there from the first preview on (its code loads with it). */
const preview = new Observable<{ Layer: ComponentType } | null>(null);
/**
 * The component is wrapped in an object because `useObservable` passes values to a state setter,
 * and Preact's setter would call a bare function as an updater. The comparison skips a needless
 * redraw when the same layer is given again.
 */
export const showPreviewLayer = (Layer: ComponentType): void => {
  if (preview.value?.Layer !== Layer) preview.set({ Layer });
};

/**
 * Shared by toasts, dialogs and waiting boxes, so a key is not repeated among them while the page
 * lives.
 */
let seq = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function putToast(t: Omit<ToastState, "key">): void {
  const key = ++seq;
  toast.set({ ...t, key });
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    // Clears the toast this timer was set for and no other: if a later one holds the slot, its key
    // differs and it stays for its own duration.
    if (toast.value?.key === key) toast.set(null);
  }, t.duration ?? 1500);
}

function openModal(o: ModalOptions, alert = false): Promise<ModalResult> {
  // Arrays in these observables are replaced, not pushed to: the state setter ignores a value
  // identical to the one it has, so a changed array in place would not redraw.
  return new Promise((resolve) => {
    modals.set([...modals.value, { ...o, key: ++seq, resolve, alert }]);
  });
}

export const messages: Messages = {
  showToast(o) {
    putToast(o);
    // Resolves at once, not when the toast goes away.
    return Promise.resolve();
  },
  showLoading(title) {
    // Without a title the state is an empty object, which is still truthy: the spinner shows with
    // no text. Calls are not counted, so one `hideLoading` ends the indicator however often it was
    // shown.
    loading.set(title === undefined ? {} : { title });
  },
  hideLoading() {
    loading.set(null);
  },
  showModal: (o) => openModal(o),
};

export const nativeDialogs: NativeDialogs = {
  showWaiting(title) {
    const key = ++seq;
    waiting.set([...waiting.value, { key, title }]);
    // Removes its own entry by key, so boxes may close in any order and a second `close` changes
    // nothing. With A then B open, B's title shows; closing B brings A's back, while closing A
    // first leaves B on show.
    return { close: () => waiting.set(waiting.value.filter((w) => w.key !== key)) };
  },
  alert(text) {
    void openModal({ content: text, showCancel: false }, true);
  },
  toast(text) {
    putToast({ title: text, icon: "none", native: true, duration: 2000 });
  },
};

function close(m: ModalState, confirm: boolean): void {
  // Taking the head out of the queue is what brings up the next dialog.
  modals.set(modals.value.filter((x) => x.key !== m.key));
  m.resolve({ confirm, cancel: !confirm });
}

function SuccessMark() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill="none" stroke="#fff" stroke-width="2.5" />
      <path d="m12 20.5 5.5 5.5L28.5 15" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" />
    </svg>
  );
}

/** A modal dialog: it holds the focus while it shows; a tap beside it does nothing, nor does Escape. */
function Modal({ m, holdFocus }: { m: ModalState; holdFocus: HoldFocus }) {
  const mask = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!mask.current) return;
    // The hold lasts as long as the element is mounted. The cleanup gives it back when the dialog
    // is answered, before the next one's own hold is made.
    const hold = holdFocus(mask.current);
    return () => hold.release();
  }, [holdFocus]);
  return (
    <div class="layer-mask" ref={mask}>
      <div class="modal" role="dialog" aria-modal="true" aria-label={m.title ?? "提示"}>
        {m.title && <div class="modal-title">{m.title}</div>}
        <div class="modal-content">{m.content}</div>
        <div class="modal-buttons">
          {m.showCancel !== false && !m.alert && (
            <button type="button" class="modal-cancel" onClick={() => close(m, false)}>
              {m.cancelText ?? "取消"}
            </button>
          )}
          <button type="button" class="modal-confirm" onClick={() => close(m, true)}>
            {m.confirmText ?? "确定"}
          </button>
        </div>
      </div>
    </div>
  );
}

export function Layers({ holdFocus }: { holdFocus: HoldFocus }) {
  const t = useObservable(toast);
  const busy = useObservable(loading);
  const dialogs = useObservable(modals);
  const waits = useObservable(waiting);
  const previewLayer = useObservable(preview);
  // Undefined when the queue is empty, and then no dialog is drawn.
  const m = dialogs[0];
  return (
    <>
      {busy && (
        <div class="layer-mask layer-clear">
          <div class="layer-loading" role="status">
            <div class="spinner" />
            {busy.title && <div class="layer-loading-text">{busy.title}</div>}
          </div>
        </div>
      )}
      {waits.length > 0 && (
        <div class="layer-mask">
          <div class="layer-waiting" role="alertdialog">
            <div class="spinner" />
            <div>{waits[waits.length - 1]?.title}</div>
          </div>
        </div>
      )}
      {/* One element per dialog: the next one takes the focus anew. */}
      {m && <Modal key={m.key} m={m} holdFocus={holdFocus} />}
      {previewLayer && <previewLayer.Layer />}
      {t && (
        <div class={t.icon === "success" ? "toast toast-mark" : "toast"} role="alert" key={t.key}>
          {t.icon === "success" && <SuccessMark />}
          <div class="toast-text">{t.title}</div>
        </div>
      )}
    </>
  );
}
