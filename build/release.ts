// What kind of build this is. A production build is a release: it must carry its own
// update key, since the development key's private half is committed with the stand-in and
// anyone could sign an "update" with it. Builds for the stand-in say so with their mode.
import type { Plugin } from "vite";

/** `vite build --mode standin`: the app served by the stand-in server, for trying it out and for the browser tests. */
export const STANDIN_MODE = "standin";
/** Where the browser tests offer update packages to a stand-in build. */
export const STANDIN_UPDATE_ORIGIN = "https://updates.quorvane.test";

const HEX_KEY = /^[0-9a-f]{64}$/i;

/** Why this build may not go out with this update key, or undefined when it may. */
export function updateKeyProblem(
  command: string,
  mode: string,
  key: string | undefined,
  devKey: string,
): string | undefined {
  if (key !== undefined && key !== "" && !HEX_KEY.test(key))
    return `VITE_UPDATE_PUBLIC_KEY must be an Ed25519 public key of 64 hex characters, not "${key}".`;
  if (command !== "build" || mode !== "production") return undefined;
  if (!key || key.toLowerCase() === devKey.toLowerCase())
    return (
      "A release build needs its own update public key: set VITE_UPDATE_PUBLIC_KEY to the publisher's Ed25519 " +
      "public key (64 hex characters); the development key committed with the stand-in is refused. " +
      `For a build served by the stand-in, build with --mode ${STANDIN_MODE} (npm start and npm test do).`
    );
  return undefined;
}

/** Fails the build before anything is written when `updateKeyProblem` finds one. */
export function releaseGuard(devKey: string): Plugin {
  return {
    name: "quorvane-release-guard",
    configResolved(config) {
      const key: unknown = config.env.VITE_UPDATE_PUBLIC_KEY;
      const problem = updateKeyProblem(
        config.command,
        config.mode,
        typeof key === "string" ? key : undefined,
        devKey,
      );
      if (problem) throw new Error(problem);
    },
  };
}
