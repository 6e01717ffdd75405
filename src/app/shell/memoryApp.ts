// The in-memory runtime holding the registry's pages: how the app's tests make one, so that a
// move to a page the app does not have is refused there as it is in the browser.
import { createMemoryPlatform, type MemoryOptions, type MemoryPlatform } from "../../platform/memory";
import { PAGE_PATHS } from "./pageTable";

export function createAppMemory(options: Omit<MemoryOptions, "pages"> = {}): MemoryPlatform {
  return createMemoryPlatform({ ...options, pages: PAGE_PATHS });
}
