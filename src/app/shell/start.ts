// The page's entry: let the browser show what index.html already holds (the early screen)
// before the app's own script is run, which under a slow phone's CPU would otherwise hold
// that first frame back. The import starts from the next frame's animation callback: the
// app's modules then evaluate once that frame is done. (Waiting for the browser's paint
// report instead costs much more: it is delivered late while the modules still arrive.)
// A launch at sign-in asks for the sign-in page's code beside the app's, not after it.
requestAnimationFrame(() => {
  void import("./main");
  if (document.documentElement.dataset.firstScreen === "signin") void import("../../pages/login/login.view");
});
