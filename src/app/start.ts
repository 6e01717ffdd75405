// The page's entry: let the browser paint what index.html already shows (the sign-in
// screen written into it) before the app's own script is run, which under a slow phone's
// CPU would otherwise hold that first frame back.
requestAnimationFrame(() => {
  setTimeout(() => void import("./main"), 0);
});
