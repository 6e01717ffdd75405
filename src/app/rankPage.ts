// The two daily rankings: one screen and one behaviour, differing in the route and the row's value.
import type { PageModel } from "../platform/port";
import { listOf, recordOf, shown, text } from "../utils/records";
import type { AppContext } from "./context";
import { fetchData, Page } from "./pageKit";

export interface RankEntry {
  image: string;
  nickname: string;
  /** `num` or `amount`, as sent. */
  value: string;
}

export interface RankData {
  rank: string;
  imageOne: string;
  imageTwo: string;
  imageThree: string;
  rankList: RankEntry[];
}

export type Medal = "one" | "two" | "three";

/** Medals and coins go by a row's position: the first three rows have both, the others neither. */
export function rowLook(index: number): { medal: Medal | null; coin: boolean } {
  const medal = (["one", "two", "three"] as const)[index] ?? null;
  return { medal, coin: medal !== null };
}

/** The board as the page shows it; missing or wrong-typed parts show as empty. */
export function rankBoard(data: unknown, field: "num" | "amount"): RankData {
  const board = recordOf(data);
  // An absent or null place leaves its picture empty.
  const picture = (place: unknown) => text(recordOf(place).image);
  return {
    rank: shown(board.rank),
    imageOne: picture(board.n1),
    imageTwo: picture(board.n2),
    imageThree: picture(board.n3),
    rankList: listOf(board.list, (row) => ({
      image: text(row.image),
      nickname: shown(row.nickname),
      value: shown(row[field]),
    })),
  };
}

export abstract class RankPage extends Page<RankData> implements PageModel {
  protected constructor(
    ctx: AppContext,
    private readonly route: string,
    private readonly field: "num" | "amount",
  ) {
    super(ctx, { rank: "", imageOne: "", imageTwo: "", imageThree: "", rankList: [] });
  }

  onLoad(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const got = await fetchData(this.ctx, this.route, { path: this.route }, (data) =>
      rankBoard(data, this.field),
    );
    if (got.ok) this.setData(got.value);
  }
}
