// The mall's sections, shared by the mall tab and the section list.

/** The three mall sections by number; index 0 is empty so that a number is its own index. */
export const titleArr = ["", "福利专区", "精品推荐", "热销排行"] as const;

export type SectionNumber = 1 | 2 | 3;

/** The title of a section number given as a route's text, or null for any other value. */
export function sectionTitle(id: string): string | null {
  return /^[123]$/.test(id) ? (titleArr[Number(id)] ?? null) : null;
}
