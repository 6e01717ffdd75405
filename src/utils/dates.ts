const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Formats a date (now when none is given) by the letters y, M, d, H, m, s, q and S (first run of each). */
export function dateFormat(pattern: string, date: Date = new Date()): string {
  let out = pattern;
  const years = /y+/.exec(out);
  if (years) {
    const run = years[0].slice(0, 4);
    out = out.replace(
      run,
      String(date.getFullYear())
        .padStart(4, "0")
        .slice(4 - run.length),
    );
  }
  const fields: Array<[string, number]> = [
    ["M", date.getMonth() + 1],
    ["d", date.getDate()],
    ["H", date.getHours()],
    ["m", date.getMinutes()],
    ["s", date.getSeconds()],
    ["q", Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [letter, value] of fields) {
    const run = new RegExp(`${letter}+`).exec(out);
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : pad2(value));
  }
  return out.replace("S", String(date.getMilliseconds()));
}
