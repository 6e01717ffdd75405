import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { dateFormat } from "./dates";

/**
 * A second, plainly written reading of the pattern rules: the pattern as a row of cells, each
 * either one of its letters still waiting or a piece already written out.
 */
function reference(pattern: string, date: Date): string {
  const cells: Array<{ letter: string } | { text: string }> = [...pattern].map((c) => ({ letter: c }));
  const isLetter = (i: number, letter: string) => {
    const cell = cells[i];
    return cell !== undefined && "letter" in cell && cell.letter === letter;
  };
  /** Start and length of the first run of a letter not yet written out. */
  const firstRun = (letter: string): [number, number] | null => {
    for (let i = 0; i < cells.length; i++) {
      if (!isLetter(i, letter)) continue;
      let n = 1;
      while (isLetter(i + n, letter)) n++;
      return [i, n];
    }
    return null;
  };

  const yearRun = firstRun("y");
  if (yearRun) {
    const [at, n] = yearRun;
    const take = Math.min(n, 4);
    const year = String(date.getFullYear()).padStart(4, "0");
    cells.splice(at, take, { text: year.slice(4 - take) });
  }
  const numbers: Array<[string, number]> = [
    ["M", date.getMonth() + 1],
    ["d", date.getDate()],
    ["H", date.getHours()],
    ["m", date.getMinutes()],
    ["s", date.getSeconds()],
    ["q", Math.ceil((date.getMonth() + 1) / 3)],
  ];
  for (const [letter, value] of numbers) {
    const run = firstRun(letter);
    if (!run) continue;
    const [at, n] = run;
    cells.splice(at, n, { text: n === 1 ? String(value) : String(value).padStart(2, "0") });
  }
  const s = cells.findIndex((_, i) => isLetter(i, "S"));
  if (s >= 0) cells.splice(s, 1, { text: String(date.getMilliseconds()) });
  return cells.map((c) => ("letter" in c ? c.letter : c.text)).join("");
}

const piece = fc.constantFrom(
  "y",
  "yy",
  "yyyy",
  "M",
  "MM",
  "MMM",
  "d",
  "dd",
  "H",
  "HH",
  "m",
  "mm",
  "s",
  "ss",
  "q",
  "qq",
  "S",
  "SSS",
  "-",
  ":",
  " ",
  "/",
  "年",
  "$&",
  "$1",
  "x",
  "Y",
  "D",
);
/** Four-digit years: the rules speak of the four-digit year. */
const date = fc.date({
  min: new Date(1000, 0, 1),
  max: new Date(9999, 11, 31, 23, 59, 59, 999),
  noInvalidDate: true,
});
/** Runs of more than four y are no caller's and are left open by the rules. */
const pattern = fc
  .array(piece, { maxLength: 12 })
  .map((ps) => ps.join(""))
  .filter((p) => !/y{5,}/.test(p));

describe("dateFormat", () => {
  it("formats any pattern and date as the rules read", () => {
    fc.assert(
      fc.property(pattern, date, (p, d) => {
        expect(dateFormat(p, d)).toBe(reference(p, d));
      }),
      { numRuns: 1000 },
    );
  });

  it("gives the signature's timestamp as 19 characters that read back as the same local second", () => {
    fc.assert(
      fc.property(date, (d) => {
        const text = dateFormat("yyyy-MM-dd HH:mm:ss", d);
        expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        const read = text.split(/[- :]/).map(Number);
        expect(read).toEqual([
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
        ]);
      }),
    );
  });
});
