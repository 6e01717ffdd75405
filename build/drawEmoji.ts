// Draws the chat's own pictures once: the 120 emoji (the panel's local files and the names
// the picture host serves them under), the avatars, the two demo pictures and the two demo
// voice clips. Run: node --import tsx build/drawEmoji.ts
import { mkdirSync, writeFileSync } from "node:fs";

/**
 * Composes SVG text and WAV bytes from fixed tables and index arithmetic and writes them into the
 * project as soon as it is run. An emoji's position in FILES decides its face, its local file name
 * and its name on the picture host. The host names must all be computed before the two lookup
 * files are written, since both are views of the same map. Nothing is random, so a second run
 * writes the same content over the first. Paths start from this script's location, so the working
 * directory does not matter.
 */
const ROOT = new URL("../", import.meta.url);
const out = (path: string, content: string | Buffer) => {
  const url = new URL(path, ROOT);
  // "./" resolved against a file's URL is its folder; missing parents are created and existing
  // ones accepted.
  mkdirSync(new URL("./", url), { recursive: true });
  writeFileSync(url, content);
};

/**
 * The length matters: there are as many skins as kinds of eyes, so in emoji() each colour always
 * goes with one kind of eyes.
 */
const SKINS = ["#FFD25A", "#FFC24B", "#FFB547", "#FFDB6E", "#F9C74F", "#FFCF40"];
const INK = "#5B3A1E";

/**
 * Coordinates belong to the 64 × 64 canvas of emoji(), with the pair mirrored about x = 32. The
 * default branch is kind 5.
 */
function eyes(kind: number): string {
  switch (kind) {
    case 0:
      return `<circle cx="22" cy="27" r="3.2" fill="${INK}"/><circle cx="42" cy="27" r="3.2" fill="${INK}"/>`;
    case 1:
      return `<path d="M17 28q5-6 10 0M37 28q5-6 10 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
    case 2:
      return `<path d="M17 26q5 5 10 0M37 26q5 5 10 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
    case 3:
      return `<ellipse cx="22" cy="27" rx="4" ry="5.5" fill="#fff" stroke="${INK}" stroke-width="2"/><ellipse cx="42" cy="27" rx="4" ry="5.5" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="22" cy="28" r="2" fill="${INK}"/><circle cx="42" cy="28" r="2" fill="${INK}"/>`;
    case 4:
      return `<rect x="13" y="22" width="16" height="9" rx="3" fill="#2B2B2B"/><rect x="35" y="22" width="16" height="9" rx="3" fill="#2B2B2B"/><path d="M29 25h6" stroke="#2B2B2B" stroke-width="2.5"/>`;
    default:
      return `<path d="M17 24l9 4M47 24l-9 4" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><circle cx="23" cy="30" r="2.5" fill="${INK}"/><circle cx="41" cy="30" r="2.5" fill="${INK}"/>`;
  }
}

/**
 * Seven kinds, 0 to 6, the last being the default branch. A new case also needs the modulus in
 * emoji() raised, or it is never chosen.
 */
function mouth(kind: number): string {
  switch (kind) {
    case 0:
      return `<path d="M20 40q12 11 24 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
    case 1:
      return `<path d="M20 46q12-9 24 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
    case 2:
      return `<ellipse cx="32" cy="44" rx="6" ry="7" fill="${INK}"/><ellipse cx="32" cy="47" rx="4" ry="3" fill="#E8636B"/>`;
    case 3:
      return `<path d="M19 39h26q-2 12-13 12t-13-12z" fill="${INK}"/><path d="M22 40h20" stroke="#fff" stroke-width="3"/>`;
    case 4:
      return `<path d="M22 44h20" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
    case 5:
      return `<path d="M21 42q5 5 11 0t11 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
    default:
      return `<path d="M22 41q10 9 20 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M35 45q4 7 8 1" fill="#E8636B"/>`;
  }
}

/**
 * Kind 0 falls to the default and adds nothing, which leaves those faces without a mark.
 */
function extra(kind: number): string {
  switch (kind) {
    case 1:
      return `<ellipse cx="14" cy="37" rx="5" ry="3" fill="#F7897F" opacity=".6"/><ellipse cx="50" cy="37" rx="5" ry="3" fill="#F7897F" opacity=".6"/>`;
    case 2:
      return `<path d="M47 31q4 7 0 9q-4-2 0-9z" fill="#5DADEC"/>`;
    case 3:
      return `<path d="M52 10q5 6 0 9q-5-3 0-9z" fill="#5DADEC"/>`;
    case 4:
      return `<path d="M50 8c2-4 8-2 6 2l-6 6-6-6c-2-4 4-6 6-2z" fill="#E8445A"/>`;
    default:
      return "";
  }
}

/** One emoji, 64 × 64: a round face whose eyes, mouth and mark follow its place in the table. */
function emoji(n: number): string {
  const skin = SKINS[n % SKINS.length];
  // Later shapes cover earlier ones, so the face comes before its features. Number 7 gets eyes 1,
  // mouth 1 and mark 2. Eyes and mouth together repeat every 42 numbers, but the mark differs each
  // time until 210, so all 120 faces are distinct.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="33" r="28" fill="${skin}" stroke="#E0A030" stroke-width="2"/>` +
    `<ellipse cx="24" cy="16" rx="9" ry="4" fill="#fff" opacity=".35"/>` +
    eyes(n % 6) +
    mouth(Math.floor(n / 6) % 7) +
    extra(Math.floor(n / 3) % 5) +
    `</svg>`
  );
}

/** The table's file names in panel order: 100.gif … 199.gif, then 200.png … 219.png. */
const FILES = Array.from({ length: 120 }, (_, i) => (i < 100 ? `${100 + i}.gif` : `${100 + i}.png`));
/**
 * Stems run from 100 to 219 without repeats, so dropping the extension cannot make two emoji share
 * an SVG file.
 */
const stem = (file: string) => file.replace(/\.\w+$/, "");

// The host's names follow no rule of the table; one ".gif" key is kept as a ".png" there.
const hostNames: Record<string, string> = {};
FILES.forEach((file, i) => {
  // Base 36 of a number below 65521 needs at most four digits, and padding makes it exactly four.
  // Because 65521 is prime and does not divide 7919, the 120 codes are all different. Index 0
  // gives 39208, or "u94", padded to "0u94".
  const code = ((i * 7919 + 104729) % 65521).toString(36).padStart(4, "0");
  const ext = file === "137.gif" || file.endsWith(".png") ? "png" : "gif";
  // The last digit is the index modulo 4, so 100.gif becomes qv_0u940.gif.
  hostNames[file] = `qv_${code}${i % 4}.${ext}`;
});

for (const [i, file] of FILES.entries()) out(`public/static/img/emoji/${stem(file)}.svg`, emoji(i));
// Maps host name to stem, the way back from a requested picture to its local drawing. Distinct
// host names mean no entry overwrites another.
out(
  "server/emojiHost.json",
  JSON.stringify(Object.fromEntries(FILES.map((f) => [hostNames[f], stem(f)])), null, 1) + "\n",
);
// The opposite direction, table name to host name, written as TypeScript source. Changes made by
// hand in that file are lost at the next run, so they belong here.
out(
  "src/pages/my/connect/onlineEmoji.ts",
  "// Names of the emoji pictures on the picture host, by the table's file name (drawn by build/drawEmoji.ts).\n" +
    "export const onlineEmoji: Readonly<Record<string, string>> = {\n" +
    FILES.map((f) => `  "${f}": "${hostNames[f]}",`).join("\n") +
    "\n};\n",
);

/** An avatar: a round head on a coloured ground. */
const avatar = (ground: string, hair: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
  `<rect width="96" height="96" rx="14" fill="${ground}"/>` +
  `<circle cx="48" cy="40" r="20" fill="#FFE3C7"/><path d="M28 38q2-22 20-22t20 22q-6-10-20-10t-20 10z" fill="${hair}"/>` +
  `<path d="M16 96q4-28 32-28t32 28z" fill="#fff" opacity=".85"/>` +
  `<circle cx="41" cy="42" r="2.4" fill="#5B3A1E"/><circle cx="55" cy="42" r="2.4" fill="#5B3A1E"/>` +
  `<path d="M42 50q6 5 12 0" stroke="#5B3A1E" stroke-width="2.4" fill="none" stroke-linecap="round"/></svg>`;
// The first colour is the ground, the second the hair; everything else in the three avatars is the
// same.
out("public/static/img/face.svg", avatar("#806B57", "#3D2B1F"));
out("public/static/img/im/face/face_1.svg", avatar("#C9A46B", "#5A3D22"));
out("public/static/img/im/face/face_2.svg", avatar("#F3D9A4", "#2E2A28"));

/** The demo pictures: a square goods shot and a wide landscape, drawn at their stated sizes. */
out(
  "public/static/img/im/demo-goods.svg",
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="#F7EFE4"/><rect x="60" y="40" width="80" height="130" rx="16" fill="#806B57"/>` +
    `<rect x="80" y="24" width="40" height="24" rx="6" fill="#F3D9A4"/><rect x="72" y="90" width="56" height="40" rx="6" fill="#F3D9A4"/>` +
    `<text x="100" y="117" font-size="16" text-anchor="middle" fill="#806B57" font-family="sans-serif">Q</text></svg>`,
);
// The sky refers to the gradient by its id inside the same SVG. The darker hills are drawn last
// and so lie in front of the lighter ones.
out(
  "public/static/img/im/demo-view.svg",
  `<svg xmlns="http://www.w3.org/2000/svg" width="1920" height="1080" viewBox="0 0 1920 1080">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F9D9A8"/><stop offset="1" stop-color="#FDF3E4"/></linearGradient></defs>` +
    `<rect width="1920" height="1080" fill="url(#s)"/><circle cx="1480" cy="300" r="130" fill="#FFB547"/>` +
    `<path d="M0 760 420 420l300 260 360-380 420 420 420-300v660H0z" fill="#A68A6D"/>` +
    `<path d="M0 880 520 620l420 220 400-180 580 260v160H0z" fill="#806B57"/></svg>`,
);

/** A demo voice clip: six seconds of a soft two-note chime as 8 kHz, 8-bit mono WAV. */
function chime(base: number): Buffer {
  const rate = 8000;
  // One byte per sample on one channel, so 48000 is both the number of samples and the size of the
  // data in bytes.
  const n = rate * 6;
  const data = Buffer.alloc(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // The note changes every half second: the base first, then 1.25 times it, a major third
    // higher.
    const f = Math.floor(t * 2) % 2 === 0 ? base : base * 1.25;
    // Loudness starts again at 1 with each note and falls to about 0.22 by its end, e to the power
    // of −1.5.
    const env = Math.exp(-3 * (t % 0.5));
    // 8-bit WAV samples are unsigned with silence at 128. A swing of at most 60 stays between 68
    // and 188, so no value wraps around in the byte.
    data[i] = Math.round(128 + 60 * env * Math.sin(2 * Math.PI * f * t));
  }
  // The standard 44-byte header, with numbers in little-endian order.
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  // The RIFF size leaves out the first 8 bytes of the file: 36 remaining header bytes plus the
  // data, here 48036.
  head.writeUInt32LE(36 + n, 4);
  head.write("WAVEfmt ", 8);
  head.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the channel count.
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  // Bytes per second, equal to the sample rate only because a sample is one byte on one channel.
  // More channels or bits would change this field, the block size and the data length too.
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write("data", 36);
  head.writeUInt32LE(n, 40);
  return Buffer.concat([head, data]);
}
// Alternates 523 and 653.75 Hz; the member's clip below is lower, at 392 and 490 Hz.
out("public/static/voice/demo-agent.wav", chime(523));
out("public/static/voice/demo-member.wav", chime(392));
