// Hands the screen written into index.html over to the app. It stays on top until the
// app's first page has come to rest: the sign-in page when the launch starts at sign-in
// (whatever the member typed into the early form meanwhile is carried over as their
// typing, and the focus goes with it, and the tap or Enter the boot script kept there is
// then acted on), otherwise whichever page the launch opened.

/** The element index.html holds the early screen in. */
export const FIRST_SCREEN_ID = "first-screen";
/** Marks a control whose tap on the early form is carried over (the boot script's names). */
export const CARRIED_TAP = "data-carry-tap";
/** What the boot script sets on the control tapped, or the field Enter was pressed in. */
export const EARLY_ACTION = "data-early-action";
const SIGN_IN_PAGE = '#app [data-page="pages/login/login"]';
const ANY_PAGE = "#app [data-page]";

const twinInput = (to: HTMLElement, input: HTMLInputElement): HTMLInputElement | undefined =>
  [...to.querySelectorAll("input")].find((i) => i.placeholder === input.placeholder);

function carryOver(from: HTMLElement, to: HTMLElement): void {
  const focused = document.activeElement;
  for (const input of from.querySelectorAll("input")) {
    const twin = twinInput(to, input);
    if (!twin) continue;
    if (input.value !== "") {
      twin.value = input.value;
      twin.dispatchEvent(new Event("input", { bubbles: true }));
    }
    if (input === focused) {
      twin.focus();
      twin.setSelectionRange(twin.value.length, twin.value.length);
    }
  }
}

/** The kept tap or Enter, done once on the live page, through its own handlers. */
function actOn(from: HTMLElement, to: HTMLElement): void {
  const done = from.querySelector(`[${EARLY_ACTION}]`);
  if (done instanceof HTMLInputElement) {
    twinInput(to, done)?.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
  } else if (done) {
    const key = done.getAttribute(CARRIED_TAP);
    [...to.querySelectorAll<HTMLElement>(`[${CARRIED_TAP}]`)]
      .find((c) => c.getAttribute(CARRIED_TAP) === key)
      ?.click();
  }
}

/** Shown, and no longer sliding in. */
const atRest = (page: HTMLElement) =>
  page.style.visibility !== "hidden" && !page.classList.contains("page-opening");

/** Watch for the app's first page; `giveUpMs` later the early screen goes anyway. */
export function takeOverFirstScreen(giveUpMs = 15000): void {
  const early = document.getElementById(FIRST_SCREEN_ID);
  if (!early) return;
  const root = document.documentElement;
  const finish = () => {
    observer.disconnect();
    clearTimeout(giveUp);
    early.remove();
    delete root.dataset.firstScreen;
  };
  const look = () => {
    if (root.dataset.firstScreen === "signin") {
      const live = document.querySelector<HTMLElement>(SIGN_IN_PAGE);
      if (live && atRest(live) && live.querySelector("input")) {
        carryOver(early, live);
        finish();
        actOn(early, live);
      }
    } else if ([...document.querySelectorAll<HTMLElement>(ANY_PAGE)].some(atRest)) {
      finish();
    }
  };
  const observer = new MutationObserver(look);
  const giveUp = setTimeout(finish, giveUpMs);
  observer.observe(document.getElementById("app") ?? document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["class", "style"],
  });
  look();
}
