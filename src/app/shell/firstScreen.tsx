// The sign-in screen as markup, rendered when the app is built and written into
// index.html, so a member who is not signed in sees it before any script has run.
// The app takes it over once its own sign-in page is on screen.
import { renderToString } from "preact-render-to-string";
import { FIRST_SCREEN_ID } from "../../platform/browser/firstScreen";
import login from "../../pages/login/login.view";
import { createContext } from "./context";
import { createAppMemory } from "./memoryApp";
import { readSettings } from "./settings";

export function firstScreenHtml(): string {
  const { platform } = createAppMemory({ startPage: "pages/login/login" });
  const ctx = createContext(platform, readSettings({}, "http://localhost/"));
  const page = login.create(ctx);
  // The shell's own classes, so the app's style lays it out as the live page will be.
  return renderToString(
    <div id={FIRST_SCREEN_ID} class="shell" aria-hidden="false">
      <main class="pages">
        <div class="page-body" data-page="pages/login/login">
          <login.View page={page} />
        </div>
      </main>
    </div>,
  );
}
