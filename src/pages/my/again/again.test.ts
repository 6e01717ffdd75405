/*
 * Exercises the feedback form's model on an in-memory platform: the small display functions, the
 * limits on pictures, the description and its phrases, and the submission with its outcomes. Tests
 * replace single platform functions to control what is picked, how large it is and when an answer
 * arrives. Most steps are asynchronous, so flush has to run between an action and the check of its
 * result.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import { AgainPage, MAX_PICTURE_BYTES, pictureBox, starLit } from "./again";

function setup(picked: string[] = []) {
  const mem = createAppMemory({ startPage: "pages/my/again/again" });
  // Honours the requested count as a picker would, so the list passed to setup may be longer than
  // the room left. Hosting the page is what lets mem.unload end its life later.
  mem.platform.images.chooseImage = (count) => Promise.resolve(picked.slice(0, count));
  const page = mem.host(new AgainPage(createContext(mem.platform, readSettings({}, "https://club.test"))));
  return { mem, page };
}

const pics = (n: number) => Array.from({ length: n }, (_, i) => `blob:p${i}`);

describe("feedback form", () => {
  // The add box goes at exactly 8, the same limit that chooseImg uses to work out the remaining
  // room.
  it.each([
    [0, "0/8", true],
    [7, "7/8", true],
    [8, "8/8", false],
  ])("%i pictures show %s, add box %s", (n, counter, canAdd) => {
    expect(pictureBox(n)).toEqual({ counter, canAdd });
  });

  // Stars count from 0 and scores from 1, so a score of 3 lights positions 0, 1 and 2.
  it.each([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
  ])("a score of %i lights %j", (score, lit) => {
    expect([0, 1, 2, 3, 4].map((k) => starLit(k, score))).toEqual(lit);
  });

  it("never holds more than 8 pictures; removing one makes room again", async () => {
    const { mem, page } = setup(pics(10));
    page.chooseImg();
    await mem.flush();
    expect(page.data.imageList).toEqual(pics(8));
    page.close(2);
    expect(page.data.imageList).toHaveLength(7);
    expect(page.data.imageList).not.toContain("blob:p2");
    // With 7 pictures left there is room for one, so the picker returns only its first entry,
    // blob:p0.
    page.chooseImg();
    await mem.flush();
    expect(page.data.imageList).toHaveLength(8);
  });

  it("a tapped picture opens the preview of every chosen picture from that one, counted", async () => {
    const { mem, page } = setup(pics(3));
    page.chooseImg();
    await mem.flush();
    page.previewImage("blob:p1");
    expect(mem.record.previews).toEqual([{ urls: pics(3), current: "blob:p1", indicator: "number" }]);
  });

  it("a phrase joins the end of the description", () => {
    const { page } = setup();
    // The first phrase lands in an empty description and gets no comma before it; the second
    // follows existing text and is joined with one. Picking a phrase also closes the list, so
    // chooseMsg has to open it again.
    page.chooseMsg();
    expect(page.data.phrasesOpen).toBe(true);
    page.pickPhrase("偶发性崩溃");
    page.inputContent(page.data.sendDate.content + "，在首页");
    page.chooseMsg();
    page.pickPhrase("界面显示错乱");
    expect(page.data.sendDate.content).toBe("偶发性崩溃，在首页，界面显示错乱");
    expect(page.data.phrasesOpen).toBe(false);
  });

  it("needs a description before it submits", async () => {
    const { mem, page } = setup();
    // Spaces alone count as empty, because the check trims the text first.
    page.inputContent("   ");
    page.send();
    await mem.flush();
    expect(mem.lastToast()).toBe("请输入问题和意见");
    expect(mem.record.feedback).toEqual([]);
  });

  it("hands the form to the feedback service once per tap run, then empties it", async () => {
    const { mem, page } = setup(pics(2));
    page.inputContent("闪退");
    page.inputContact("qq 12345");
    page.chooseStar(4);
    page.chooseImg();
    await mem.flush();
    page.send();
    // Falls within the first submission, which still holds the lock, so only one form is recorded.
    page.send();
    await mem.flush();
    expect(mem.record.feedback).toEqual([
      { content: "闪退", contact: "qq 12345", score: 4, images: pics(2) },
    ]);
    expect(mem.record.toasts.at(-1)).toEqual({ title: "提交成功", icon: "success" });
    expect(page.data.sendDate).toEqual({ content: "", contact: "", score: 0 });
    expect(page.data.imageList).toEqual([]);
    expect(mem.record.loadingShown).toBe(false);
  });

  it("refuses a picked file that is not a picture, says so, and keeps the pictures", async () => {
    const { mem, page } = setup(["blob:p0", "blob:notes", "blob:p1"]);
    // A null size makes the platform treat the source as something other than a picture. The two
    // pictures around it still join, in order.
    mem.setPicture("blob:notes", null);
    page.chooseImg();
    await mem.flush();
    expect(page.data.imageList).toEqual(["blob:p0", "blob:p1"]);
    expect(mem.lastToast()).toBe("只能添加图片");
  });

  it("refuses pictures past 10M in all when they are picked, saying the size, and nothing is sent", async () => {
    const MB = 1024 * 1024;
    const { mem, page } = setup(["blob:p0", "blob:p1", "blob:p2"]);
    // The total is checked picture by picture: 6M fits, 6 + 5 = 11M does not, and 6 + 4 = 10M just
    // does. A refused picture therefore does not block a smaller one after it.
    mem.setPicture("blob:p0", 6 * MB);
    mem.setPicture("blob:p1", 5 * MB);
    mem.setPicture("blob:p2", 4 * MB);
    page.chooseImg();
    await mem.flush();
    expect(page.data.imageList).toEqual(["blob:p0", "blob:p2"]);
    expect(mem.lastToast()).toBe("图片总大小不能超过10M");
    expect(mem.record.feedback).toEqual([]);
    // Removing one makes room again; 10M in all is still taken.
    page.close(0);
    mem.platform.images.chooseImage = () => Promise.resolve(["blob:p1", "blob:p3"]);
    // Makes p3 1M, so that 4 + 5 + 1 comes to exactly 10M: the limit itself is allowed.
    mem.setPicture("blob:p3", MAX_PICTURE_BYTES - 9 * MB);
    page.chooseImg();
    await mem.flush();
    expect(page.data.imageList).toEqual(["blob:p2", "blob:p1", "blob:p3"]);
    page.inputContent("闪退");
    page.send();
    await mem.flush();
    expect(mem.record.feedback).toHaveLength(1);
  });

  it("a form the service finds too large says the size, not a failure", async () => {
    const { mem, page } = setup(pics(2));
    page.chooseImg();
    await mem.flush();
    // The service answers with an outcome here instead of rejecting, which leads to the size
    // message and leaves the form as it was.
    mem.failFeedback("too-large");
    page.inputContent("闪退");
    page.send();
    await mem.flush();
    expect(mem.lastToast()).toBe("图片总大小不能超过10M");
    expect(page.data.imageList).toEqual(pics(2));
    expect(page.data.sendDate.content).toBe("闪退");
    expect(mem.record.loadingShown).toBe(false);
  });

  it.each([
    ["taken", () => Promise.resolve("taken" as const)],
    ["refused", () => Promise.reject(new Error("feedback refused"))],
  ])("a form left while it is being sent (%s) says nothing afterwards", async (_, outcome) => {
    const { mem, page } = setup();
    let answer: () => void = () => undefined;
    // Keeps the submission pending until answer is called, so the page can be unloaded in between.
    // Both outcomes have to stay silent.
    mem.platform.feedback.submit = () =>
      new Promise((resolve, reject) => (answer = () => void outcome().then(resolve, reject)));
    page.inputContent("闪退");
    page.send();
    await mem.flush();
    mem.unload();
    answer();
    await mem.flush();
    expect(mem.record.toasts).toEqual([]);
    // Loading is hidden before the check that the page is alive; the other order would leave it
    // showing after the member has gone.
    expect(mem.record.loadingShown).toBe(false);
  });

  it("pictures whose sizes come after the form was left are not taken", async () => {
    const { mem, page } = setup(pics(2));
    const sizing: Array<(bytes: number) => void> = [];
    // Each size request waits until its resolver is called, so the sizes arrive after unload and
    // the alive check discards the pictures.
    mem.platform.images.pictureBytes = () => new Promise((resolve) => sizing.push(resolve));
    page.chooseImg();
    await mem.flush();
    mem.unload();
    for (const size of sizing) size(1024);
    await mem.flush();
    expect(page.data.imageList).toEqual([]);
  });

  it("a refused submission keeps the form and says so", async () => {
    const { mem, page } = setup();
    mem.failFeedback(true);
    page.inputContent("闪退");
    page.send();
    await mem.flush();
    expect(mem.lastToast()).toBe("提交失败，请稍后重试");
    expect(page.data.sendDate.content).toBe("闪退");
    expect(mem.record.loadingShown).toBe(false);
    mem.failFeedback(false);
    page.send();
    await mem.flush();
    // The refused attempt is recorded too, so two entries mean that the lock was released and the
    // retry went out.
    expect(mem.record.feedback).toHaveLength(2);
  });
});
