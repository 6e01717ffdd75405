import type { Query } from "./port";

/** The ways a page is opened; going back is not one of them. */
export type OpenKind = "navigateTo" | "redirectTo" | "switchTab" | "reLaunch";

/**
 * The router's rule, the same on every runtime: tab pages are reached by tab switch alone
 * (a second copy of one would fork its state), a tab switch reaches tab pages only, and a
 * relaunch may open either. Throws the reason when `kind` may not open the page.
 */
export function checkOpenKind(kind: OpenKind, path: string, isTab: boolean): void {
  if ((kind === "navigateTo" || kind === "redirectTo") && isTab) {
    throw new Error(`a tab page is opened by switchTab only: ${path}`);
  }
  if (kind === "switchTab" && !isTab) throw new Error(`not a tab page: ${path}`);
}

/** A page address split into its page path (no leading "/") and its decoded query. */
export interface Route {
  path: string;
  query: Query;
}

/**
 * Decode once. A "+" stays a plus (a blank travels as "%20"), so "L+XL" arrives whole;
 * a malformed escape is kept as written rather than failing the page.
 */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split("&")) {
    if (!pair) continue;
    const eq = pair.indexOf("=");
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? "" : decodeOnce(pair.slice(eq + 1));
  }
  return query;
}

/** Encode a query record as "k=v&k=v", each part percent-encoded. */
export function buildQuery(query: Record<string, string | number>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join("&");
}

/** A page address for the router, with its query values encoded so that "&", "#", "=" and "+" arrive whole. */
export function pageUrl(path: string, query?: Record<string, string | number>): string {
  const q = query ? buildQuery(query) : "";
  return q ? `${path}?${q}` : path;
}

/** Resolve "/pages/a/b", "pages/a/b", "./c" or "../x/y" against the page path on top. */
export function resolveRoute(url: string, currentPath = ""): Route {
  const qi = url.indexOf("?");
  const rawPath = qi < 0 ? url : url.slice(0, qi);
  const query = qi < 0 ? {} : parseQuery(url.slice(qi + 1));
  let segments: string[];
  if (rawPath.startsWith(".")) {
    segments = currentPath.split("/").slice(0, -1);
    for (const part of rawPath.split("/")) {
      if (part === "..") segments.pop();
      else if (part !== "." && part !== "") segments.push(part);
    }
  } else {
    segments = rawPath.split("/").filter((s) => s !== "");
  }
  return { path: segments.join("/"), query };
}
