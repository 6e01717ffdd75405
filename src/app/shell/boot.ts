// Written into index.html as a plain script that runs while the page is read, so it
// stands alone: no imports. It tells the style whether the sign-in form written into the
// page is to show, by the same rule as the app's sign-in gate (no stored tier, launched
// at the entry page); otherwise the first page is the entry tab, whose code it asks for
// at once. Nothing answers that form until the app has taken it over, so it keeps the
// member's first tap or Enter there for the app to act on. Its keys and names are checked
// against the app's own in a test.

export const STORED_TIER_KEY = "qv:user_min";
export const ENTRY_PATH = "pages/homes/index";
export const FIRST_SCREEN_ID = "first-screen";
/** Marks a control of the early form whose tap the app's own page acts on. */
export const CARRIED_TAP = "data-carry-tap";
/** Set on the control tapped, or the field Enter was pressed in, on the early form. */
export const EARLY_ACTION = "data-early-action";

/** Whether a launch with this stored tier (raw storage text) and address hash starts at sign-in. */
export function startsAtSignIn(storedTier: string | null, hash: string): boolean {
  const noTier = storedTier === null || storedTier === "" || storedTier === '""' || storedTier === "null";
  const path = hash.replace(/^#\/?/, "").split("?")[0] ?? "";
  return noTier && (path === "" || path === ENTRY_PATH);
}

/** Fetch modules and their style side by side, before the app's script asks for them one after another. */
function preload(files: string): void {
  for (const href of files.split(" ").filter(Boolean)) {
    const link = document.createElement("link");
    if (href.endsWith(".css")) {
      link.rel = "preload";
      link.as = "style";
    } else {
      link.rel = "modulepreload";
    }
    // In the same mode as the app's own request for it later, or the browser fetches it twice.
    link.crossOrigin = "";
    link.href = href;
    document.head.appendChild(link);
  }
}

/** Keep the first tap on a carried control, or the first Enter in a field, of the early form. */
export function keepEarlyAction(doc: Document): void {
  const keep = (target: EventTarget | null, pick: (el: Element) => Element | null) => {
    if (!(target instanceof Element)) return;
    const early = target.closest(`#${FIRST_SCREEN_ID}`);
    // The first one alone: the member taps again only because nothing seemed to happen.
    if (!early || early.querySelector(`[${EARLY_ACTION}]`)) return;
    pick(target)?.setAttribute(EARLY_ACTION, "");
  };
  doc.addEventListener("click", (e) => keep(e.target, (t) => t.closest(`[${CARRIED_TAP}]`)), true);
  doc.addEventListener(
    "keydown",
    (e) => {
      if (e.key === "Enter" && !e.isComposing)
        keep(e.target, (t) => (t instanceof HTMLInputElement ? t : null));
    },
    true,
  );
}

if (typeof document !== "undefined") {
  keepEarlyAction(document);
  const me = document.currentScript;
  try {
    if (startsAtSignIn(localStorage.getItem(STORED_TIER_KEY), location.hash)) {
      document.documentElement.dataset.firstScreen = "signin";
    } else if (me instanceof HTMLScriptElement) {
      preload(me.dataset.signedIn ?? "");
    }
  } catch {
    // No storage (a locked-down browser): the app starts as usual, without the early screen.
  }
}
