/*
 * Checks that a download is held to the byte limit whether or not the host states a length. Each
 * test stubs the global fetch with a streamed body before it downloads through a new updater, and
 * the count of bytes pulled shows how early reading stopped. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createUpdater } from "./updater";

const LIMIT = 64 * 1024;
const CHUNK = 4096;

/** A package host answering with `size` bytes, in chunks, stating its length or not; counts what was read. */
function hostOf(size: number, statesLength: boolean) {
  const host = { pulled: 0 };
  vi.stubGlobal("fetch", () => {
    let left = size;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (left <= 0) return controller.close();
        const n = Math.min(CHUNK, left);
        left -= n;
        host.pulled += n;
        controller.enqueue(new Uint8Array(n).fill(0x20));
      },
    });
    const headers: Record<string, string> = statesLength ? { "content-length": String(size) } : {};
    return Promise.resolve(new Response(body, { status: 200, headers }));
  });
  return host;
}

const updater = () => createUpdater("com.quorvane.member", "00", 60000, LIMIT);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("update package download", () => {
  it.each([
    ["stating its length", true],
    ["without a length", false],
  ])("keeps a package of the limit's size, %s", async (_, statesLength) => {
    // Exactly 65536 bytes, 16 chunks: both size checks refuse only what is above the limit.
    hostOf(LIMIT, statesLength);
    const u = updater();
    const { statusCode, filePath } = await u.download("https://pkg.test/1.0.5.json");
    expect(statusCode).toBe(200);
    // What was kept is read at install: blanks are no package, but they are there.
    await expect(u.install(filePath, { running: "1.0.4" })).rejects.toThrow("安装包格式错误");
  });

  it("refuses a package that states a larger length, without reading it", async () => {
    const host = hostOf(LIMIT + 1, true);
    await expect(updater().download("https://pkg.test/1.0.5.json")).rejects.toMatchObject({
      errMsg: expect.stringContaining("downloadFile:fail"),
    });
    // Not zero, because a stream fills its queue with a chunk before anyone reads.
    expect(host.pulled).toBeLessThanOrEqual(2 * CHUNK);
  });

  it("stops reading a package without a length once it passes the limit", async () => {
    const host = hostOf(100 * LIMIT, false);
    await expect(updater().download("https://pkg.test/1.0.5.json")).rejects.toMatchObject({
      errMsg: expect.stringContaining("downloadFile:fail"),
    });
    // The 17th chunk brings the total to 69632 and passes the limit; the slack covers that chunk
    // and what the stream queues ahead.
    expect(host.pulled).toBeLessThanOrEqual(LIMIT + 3 * CHUNK);
  });
});
