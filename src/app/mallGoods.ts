// The mall's sections and goods as its lists carry them, shared by the mall tab and the section list.
import { idOf, listOf, text, type Row } from "../utils/records";

/** The three mall sections by number; index 0 is empty so that a number is its own index. */
export const titleArr = ["", "福利专区", "精品推荐", "热销排行"] as const;

export type SectionNumber = 1 | 2 | 3;

/** The title of a section number given as a route's text, or null for any other value. */
export function sectionTitle(id: string): string | null {
  return /^[123]$/.test(id) ? (titleArr[Number(id)] ?? null) : null;
}

/** A goods item as the mall lists carry it. */
export interface ListedGoods {
  id: number | string;
  image: string;
  name: string;
  price: string;
  m_price: string;
}

function goodsOf(g: Row): ListedGoods | null {
  const id = idOf(g.id);
  if (id === null) return null;
  return { id, image: text(g.image), name: text(g.name), price: text(g.price), m_price: text(g.m_price) };
}

/** Goods of a list answer; elements without an id are left out. */
export function listedGoods(value: unknown): ListedGoods[] {
  return listOf(value, goodsOf);
}
