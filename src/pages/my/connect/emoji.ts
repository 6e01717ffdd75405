// The emoji table of the chat and the turning of typed text into a message's HTML.
import { onlineEmoji } from "./onlineEmoji";

export interface EmojiEntry {
  /** File name of the picture in the table ("100.gif" … "219.png"). */
  url: string;
  /** The code, a name in square brackets. */
  alt: string;
}

const PAGES = [
  "[微笑] [伤心] [美女] [发呆] [墨镜] [哭] [羞] [哑] [睡] [哭] [囧] [怒] [调皮] [笑] [惊讶] [难过] [酷] [汗] [抓狂] [吐] [笑] [快乐] [奇] [傲]",
  "[饿] [累] [吓] [汗] [高兴] [闲] [努力] [骂] [疑问] [秘密] [乱] [疯] [哀] [鬼] [打击] [bye] [汗] [抠] [鼓掌] [糟糕] [恶搞] [什么] [什么] [累]",
  "[看] [难过] [难过] [坏] [亲] [吓] [可怜] [刀] [水果] [酒] [篮球] [乒乓] [咖啡] [美食] [动物] [鲜花] [枯] [唇] [爱] [分手] [生日] [电] [炸弹] [刀子]",
  "[足球] [瓢虫] [翔] [月亮] [太阳] [礼物] [抱抱] [拇指] [贬低] [握手] [剪刀手] [抱拳] [勾引] [拳头] [小拇指] [拇指八] [食指] [ok] [情侣] [爱心] [蹦哒] [颤抖] [怄气] [跳舞]",
  "[发呆] [背着] [伸手] [耍帅] [微笑] [生病] [哭泣] [吐舌] [迷糊] [瞪眼] [恐怖] [忧愁] [眨眉] [闭眼] [鄙视] [阴暗] [小鬼] [礼物] [拜佛] [力量] [金钱] [蛋糕] [彩带] [礼物]",
];

/** File name of the n-th entry (from 0) in panel order. */
const fileOf = (n: number) => (n < 100 ? `${100 + n}.gif` : `${100 + n}.png`);

/** 5 pages of 24, in panel order. */
export const emojiList: readonly (readonly EmojiEntry[])[] = PAGES.map((page, p) =>
  page.split(" ").map((alt, i) => ({ url: fileOf(p * 24 + i), alt })),
);

/** The app's own drawing of an entry, under the local emoji folder. */
export function localEmojiSrc(entry: EmojiEntry): string {
  return `/static/img/emoji/${entry.url.replace(/\.\w+$/, "")}.svg`;
}

const firstByCode = new Map<string, EmojiEntry>();
for (const entry of emojiList.flat()) if (!firstByCode.has(entry.alt)) firstByCode.set(entry.alt, entry);

const REFERENCES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text as HTML text: it shows as typed and carries no markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => REFERENCES[c] ?? c);
}

/** A bracketed name without brackets, parentheses or bars inside. */
const CODE = /\[[^[\]()|]*\]/g;

/**
 * The typed text as a message's HTML: escaped first, so the only markup is what is added
 * here; then each code of the table becomes the host's picture of its first entry.
 */
export function replaceEmoji(text: string, host: string): string {
  const html = escapeHtml(text).replace(CODE, (code) => {
    const entry = firstByCode.get(code);
    const name = entry && onlineEmoji[entry.url];
    return name ? `<img class="chat-emoji" src="${escapeHtml(host + name)}" alt="">` : code;
  });
  return `<div class="chat-emoji-row">${html}</div>`;
}
