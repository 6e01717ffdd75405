/*
 * Renders the sign-in screen of the project in the working directory while spying on Node's server
 * listen method, so binding a port fails the test.
 */
import net from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderFirstScreen } from "./firstScreen";

describe("first-screen renderer", () => {
  afterEach(() => vi.restoreAllMocks());

  it("renders the sign-in markup without opening a network port", async () => {
    const listen = vi.spyOn(net.Server.prototype, "listen");
    const html = await renderFirstScreen(process.cwd());
    expect(html).toContain("登录");
    expect(listen).not.toHaveBeenCalled();
  }, 30_000);
});
