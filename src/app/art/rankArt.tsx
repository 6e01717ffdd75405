// The rankings' own pictures: the podium frames, the medals of the first three rows and the coin.
import { useId } from "preact/hooks";
import type { Medal } from "../flows/rankPage";

const METAL: Record<Medal, { light: string; dark: string; label: string }> = {
  one: { light: "#FFE08A", dark: "#E0A526", label: "1" },
  two: { light: "#EEF1F5", dark: "#A9B2BE", label: "2" },
  three: { light: "#F6C9A0", dark: "#C27C45", label: "3" },
};

const leaf = (x: number, y: number, angle: number, color: string) => (
  <ellipse cx={x} cy={y} rx="7" ry="15" fill={color} transform={`rotate(${angle} ${x} ${y})`} />
);

/** Laurel leaves on both sides of a ring, from its lower end upwards. */
function laurel(cx: number, cy: number, r: number, color: string) {
  const leaves = [];
  for (let i = 0; i < 5; i++) {
    const a = ((110 + i * 28) * Math.PI) / 180;
    const dx = Math.cos(a) * (r + 12);
    const dy = Math.sin(a) * (r + 12);
    const tilt = 110 + i * 28 - 90;
    leaves.push(leaf(cx + dx, cy + dy, tilt, color), leaf(cx - dx, cy + dy, -tilt, color));
  }
  return leaves;
}

/**
 * A podium frame: a metal ring around the member's picture, laurels, a crown above and a
 * ribbon with the place below. `cx`, `cy`, `r` place the ring over the picture's circle.
 */
function Frame({
  medal,
  width,
  height,
  cx,
  cy,
  r,
}: {
  medal: Medal;
  width: number;
  height: number;
  cx: number;
  cy: number;
  r: number;
}) {
  const m = METAL[medal];
  // Unique per drawing: a page left below in the stack keeps its own frames, hidden.
  const id = `rank-${medal}-${useId()}`;
  return (
    <svg width="100%" height="100%" viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color={m.light} />
          <stop offset="1" stop-color={m.dark} />
        </linearGradient>
      </defs>
      {laurel(cx, cy, r, m.dark)}
      <circle cx={cx} cy={cy} r={r + 2} fill="none" stroke={`url(#${id})`} stroke-width="8" />
      <path
        d={`M${cx - 24} ${cy - r - 6} l-6 -26 16 12 14 -20 14 20 16 -12 -6 26z`}
        fill={`url(#${id})`}
        stroke={m.dark}
        stroke-width="1.5"
        stroke-linejoin="round"
      />
      <rect
        x={cx - 34}
        y={cy + r - 16}
        width="68"
        height="22"
        rx="11"
        fill={`url(#${id})`}
        stroke={m.dark}
        stroke-width="1.5"
      />
      <text
        x={cx}
        y={cy + r + 1}
        font-size="16"
        font-weight="700"
        fill="#3D2A12"
        text-anchor="middle"
        font-family="sans-serif"
      >
        NO.{m.label}
      </text>
    </svg>
  );
}

/** Second place's frame, 200 × 157 design units, its ring over the 110 picture. */
export const SecondFrame = () => <Frame medal="two" width={200} height={157} cx={103} cy={95} r={55} />;
/** First place's frame, 241 × 201, its ring over the 144 picture. */
export const FirstFrame = () => <Frame medal="one" width={241} height={201} cx={120} cy={97} r={72} />;
/** Third place's frame, 200 × 157. */
export const ThirdFrame = () => <Frame medal="three" width={200} height={157} cx={97} cy={95} r={55} />;

/** A row's medal, 36 × 44. */
export function MedalArt({ medal }: { medal: Medal }) {
  const m = METAL[medal];
  return (
    <svg width="100%" height="100%" viewBox="0 0 36 44" aria-hidden="true">
      <path d="M9 0h7l4 14h-7zM27 0h-7l-4 14h7z" fill="#D0021B" />
      <circle cx="18" cy="28" r="14" fill={m.dark} />
      <circle cx="18" cy="28" r="11" fill={m.light} />
      <text
        x="18"
        y="33"
        font-size="14"
        font-weight="700"
        fill="#3D2A12"
        text-anchor="middle"
        font-family="sans-serif"
      >
        {m.label}
      </text>
    </svg>
  );
}

/** The coin beside the first three rows' values, 36 × 36. */
export const CoinArt = () => (
  <svg width="100%" height="100%" viewBox="0 0 36 36" aria-hidden="true">
    <circle cx="18" cy="18" r="17" fill="#E0A526" />
    <circle cx="18" cy="18" r="13" fill="#FFD45C" stroke="#E8B030" stroke-width="1.5" />
    <path
      d="M13 11l5 6 5-6M18 17v9M14 19h8M14 23h8"
      stroke="#B7791F"
      stroke-width="2"
      fill="none"
      stroke-linecap="round"
    />
  </svg>
);
