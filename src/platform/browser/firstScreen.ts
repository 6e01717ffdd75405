// Hands the sign-in screen written into index.html over to the app. It stays on top
// until the app's own sign-in page has come to rest; whatever the member typed into it
// meanwhile is carried over as their typing, and the focus goes with it.

const STATIC_ID = "first-screen";
const LIVE_PAGE = '#app [data-page="pages/login/login"]';

function carryOver(from: HTMLElement, to: HTMLElement): void {
  const focused = document.activeElement;
  for (const input of from.querySelectorAll("input")) {
    const twin = [...to.querySelectorAll("input")].find((i) => i.placeholder === input.placeholder);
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

/** Watch for the app's sign-in page; `giveUpMs` later the early screen goes anyway. */
export function takeOverFirstScreen(giveUpMs = 15000): void {
  const early = document.getElementById(STATIC_ID);
  if (!early) return;
  if (document.documentElement.dataset.firstScreen !== "signin") {
    early.remove();
    return;
  }
  const finish = (live: HTMLElement | null) => {
    observer.disconnect();
    clearTimeout(giveUp);
    if (live) carryOver(early, live);
    early.remove();
    delete document.documentElement.dataset.firstScreen;
  };
  const look = () => {
    const live = document.querySelector<HTMLElement>(LIVE_PAGE);
    // Still sliding in, or not yet shown: the early screen keeps covering it.
    if (
      live &&
      live.style.display !== "none" &&
      !live.classList.contains("page-opening") &&
      live.querySelector("input")
    ) {
      finish(live);
    }
  };
  const observer = new MutationObserver(look);
  const giveUp = setTimeout(() => finish(document.querySelector<HTMLElement>(LIVE_PAGE)), giveUpMs);
  observer.observe(document.getElementById("app") ?? document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["class", "style"],
  });
  look();
}
