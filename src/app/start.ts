// The page's entry: let the browser show what index.html already holds (the early screen)
// before the app's own script is run, which under a slow phone's CPU would otherwise hold
// that first frame back. The app starts once the first contentful frame is on screen, or
// after a short while where the browser reports none.
const START_AT_LATEST_MS = 300;

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  void import("./main");
}

if (typeof PerformanceObserver !== "undefined" && PerformanceObserver.supportedEntryTypes.includes("paint")) {
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName("first-contentful-paint").length > 0) {
      observer.disconnect();
      setTimeout(startApp, 0);
    }
  }).observe({ type: "paint", buffered: true });
  setTimeout(startApp, START_AT_LATEST_MS);
} else {
  requestAnimationFrame(() => setTimeout(startApp, 0));
}
