// The two daily rankings: one screen and one behaviour, differing in the route (which names the row's value).
import type { RankBoard } from "../../api/zel";
import type { PageModel } from "../../platform/port";
import type { AppContext } from "../shell/context";
import { Page, type Caller, type Loaded } from "../kit/pageKit";

/** The page shows the board as it came. */
export type RankData = RankBoard;

export type Medal = "one" | "two" | "three";

/** Medals and coins go by a row's position: the first three rows have both, the others neither. */
export function rowLook(index: number): { medal: Medal | null; coin: boolean } {
  const medal = (["one", "two", "three"] as const)[index] ?? null;
  return { medal, coin: medal !== null };
}

export abstract class RankPage extends Page<RankData> implements PageModel {
  protected constructor(
    ctx: AppContext,
    /** The ranking's route. */
    private readonly board: (ctx: Caller) => Promise<Loaded<RankBoard>>,
  ) {
    super(ctx, { rank: "", imageOne: "", imageTwo: "", imageThree: "", rankList: [] });
  }

  onLoad(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const got = await this.board(this.ctx);
    if (got.ok) this.setData(got.value);
  }
}
