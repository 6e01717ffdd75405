/*
 * Scans the code files under src, turns each one's relative imports into edges between absolute
 * paths, and fails when a group of files reaches itself. The search is one depth-first pass that
 * numbers nodes as it meets them, and small hand-written graphs check it first. Package imports
 * and assets do not become edges.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

// Every import counts: static, type-only and the registry's lazy `import()`, since a module
// that reaches itself again through any of them can no longer be read on its own.

const SRC = resolve(import.meta.dirname, "../src");
const CODE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;

type Graph = Map<string, string[]>;

function codeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return codeFiles(path);
    return CODE.test(name) && !TEST.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

/** The code file a relative specifier names; null for a style sheet, picture or other asset. */
function resolveImport(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ]) {
    if (CODE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  // Tested only after the candidates fail, because a name such as ./index.view ends in what looks
  // like an extension and would be dropped as an asset.
  if (/\.[a-z0-9]+$/i.test(specifier) && !CODE.test(specifier)) return null;
  throw new Error(`${relative(SRC, from)}: cannot find "${specifier}"`);
}

function importGraph(root: string): Graph {
  const graph: Graph = new Map();
  for (const file of codeFiles(root)) {
    const found = ts.preProcessFile(readFileSync(file, "utf8"), true, true).importedFiles;
    const targets = found
      .map((f) => f.fileName)
      .filter((s) => s.startsWith("."))
      .map((s) => resolveImport(file, s))
      .filter((t): t is string => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The groups of modules that reach each other (strongly connected, more than one, or one importing itself). */
function cyclesOf(graph: Graph): string[][] {
  const index = new Map<string, number>();
  // Lowest index a node is known to reach among nodes still on the stack; if it stays equal to the
  // node's own index, that node closes a group.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;

  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    // A target that codeFiles skips, such as a declaration file, has no entry and counts as
    // importing nothing.
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) {
        // Only nodes still on the stack count: in the first test d imports a, but a's group is
        // already closed, so d stays alone.
        low.set(node, Math.min(low.get(node) ?? 0, index.get(to) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // For a, b, c in a ring, low falls to 0 for all three and the pops give c, b, a; sorting gives
    // the group a fixed order.
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort());
  };

  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

describe("imports of src", () => {
  it("finds a cycle through any kind of import, and none where there is none", () => {
    const g = (edges: Record<string, string[]>): Graph => new Map(Object.entries(edges));
    expect(cyclesOf(g({ a: ["b"], b: ["c"], c: ["a"], d: ["a"] }))).toEqual([["a", "b", "c"]]);
    expect(cyclesOf(g({ a: ["a"], b: [] }))).toEqual([["a"]]);
    expect(cyclesOf(g({ a: ["b", "c"], b: ["c"], c: [] }))).toEqual([]);
  });

  it("sees the registry's lazy imports of the pages", () => {
    const graph = importGraph(SRC);
    // An empty cycle list would prove little if the scanner missed import() calls, so this pins
    // one known lazy edge.
    expect(graph.get(join(SRC, "app/shell/pages.ts"))).toContain(join(SRC, "pages/homes/index.view.tsx"));
  });

  it("holds no import cycle", () => {
    const cycles = cyclesOf(importGraph(SRC)).map((c) => c.map((f) => relative(SRC, f)));
    expect(cycles).toEqual([]);
  });
});
