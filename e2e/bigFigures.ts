// Answers of the server with every figure the screens show made as long as it may get: ten
// digits, and two decimals where the figure is money.
import type { BrowserContext, Page } from "playwright-core";

const MONEY = new Set([
  "amount",
  "price",
  "m_price",
  "total_price",
  "total",
  "sum",
  "cashout",
  "today",
  "money",
  "new_amount",
  "recommend_income",
  "system_income",
  "recommend_income_today",
  "system_income_today",
]);
const COUNTS = new Set(["collect", "system", "system_count", "rank", "count", "num1", "num2", "num3", "new"]);
/** Figures a screen multiplies: a term and a daily income whose product still has ten digits. */
const FACTORS: Record<string, number> = { day: 3650, income_day: 123456.78 };
/** Routes whose `num` is a count shown, not a quantity the member sets. */
const COUNTED_NUM = ["/zel/user/team", "/zel/user/recommend_rank"];

function enlarge(value: unknown, countedNum: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => enlarge(v, countedNum));
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => {
      const figure =
        typeof v === "number" || (typeof v === "string" && /^\d+(\.\d+)?$/.test(v)) ? v : undefined;
      if (figure === undefined) return [key, enlarge(v, countedNum)];
      const big =
        FACTORS[key] ??
        (MONEY.has(key)
          ? 1234567890.12
          : COUNTS.has(key) || (countedNum && key === "num")
            ? 1234567890
            : null);
      if (big === null) return [key, v];
      return [key, typeof v === "string" ? String(big) : big];
    }),
  );
}

/** Every page of the context gets the long figures. */
export async function withBigFigures(target: BrowserContext | Page): Promise<void> {
  await target.route(
    (url) => /\/(zel|shop)\//.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const type = response.headers()["content-type"] ?? "";
      if (!type.includes("json")) return route.fulfill({ response });
      const countedNum = COUNTED_NUM.some((p) => route.request().url().includes(p));
      const body = enlarge(await response.json(), countedNum);
      await route.fulfill({ response, body: JSON.stringify(body) });
    },
  );
}
