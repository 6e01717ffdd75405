/*
 * Runs updateKeyProblem over a table of command, mode and key, passing the app's default update
 * key as the development key each time. A row ends in the pattern its message must match, or
 * undefined where no problem may be reported.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_UPDATE_PUBLIC_KEY } from "../src/app/shell/settings";
import { STANDIN_MODE, updateKeyProblem } from "./release";

/**
 * Two characters times 32 give the 64 hex digits that the format check demands.
 */
const OWN_KEY = "ab".repeat(32);

describe("the update key of a build", () => {
  it.each([
    ["a release without a key", "build", "production", undefined, /needs its own update public key/],
    [
      "a release with the committed development key",
      "build",
      "production",
      DEFAULT_UPDATE_PUBLIC_KEY,
      /refused/,
    ],
    ["a release with its own key", "build", "production", OWN_KEY, undefined],
    ["a stand-in build without a key", "build", STANDIN_MODE, undefined, undefined],
    ["the dev server", "serve", "development", undefined, undefined],
    ["a key that is not one", "build", STANDIN_MODE, "xyz", /64 hex/],
  ])("%s", (_name, command, mode, key, problem) => {
    const found = updateKeyProblem(command, mode, key, DEFAULT_UPDATE_PUBLIC_KEY);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});
