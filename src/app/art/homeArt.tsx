// Pictures of the home tab and the purchased systems, drawn as SVG.
import type { ComponentChildren, JSX } from "preact";
import { useId } from "preact/hooks";
import "./homeArt.css";

const GOLD = "#F3D9A4";
const BROWN = "#806B57";

/** The four shortcut pictures; each carries its own caption, as a picture does. */
function Tile({
  from,
  to,
  caption,
  children,
}: {
  from: string;
  to: string;
  caption: string;
  children: ComponentChildren;
}) {
  const id = `tile-${caption}`;
  return (
    <svg viewBox="0 0 120 132" width="100%" role="img" aria-label={caption}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color={from} />
          <stop offset="1" stop-color={to} />
        </linearGradient>
      </defs>
      <rect x="22" y="6" width="76" height="76" rx="24" fill={`url(#${id})`} />
      <g
        transform="translate(36 20)"
        fill="none"
        stroke="#fff"
        stroke-width="4"
        stroke-linecap="round"
        stroke-linejoin="round"
      >
        {children}
      </g>
      <text x="60" y="116" text-anchor="middle" font-size="19" fill="#4a4038">
        {caption}
      </text>
    </svg>
  );
}

export const TILE_ART: readonly (() => JSX.Element)[] = [
  () => (
    <Tile from="#F0B36B" to="#D9823B" caption="客服系统">
      <path d="M6 26v-4a18 18 0 0 1 36 0v4" />
      <rect x="4" y="25" width="9" height="14" rx="4" fill="#fff" />
      <rect x="35" y="25" width="9" height="14" rx="4" fill="#fff" />
      <path d="M40 39c0 5-5 8-12 8" />
    </Tile>
  ),
  () => (
    <Tile from="#9DB7E8" to="#5F7FC4" caption="项目介绍">
      <rect x="6" y="4" width="36" height="42" rx="5" />
      <path d="M14 16h20M14 25h20M14 34h12" />
    </Tile>
  ),
  () => (
    <Tile from="#E89B9B" to="#C45F6A" caption="推广赚钱">
      <rect x="6" y="6" width="14" height="14" rx="2" />
      <rect x="28" y="6" width="14" height="14" rx="2" />
      <rect x="6" y="28" width="14" height="14" rx="2" />
      <path d="M28 30h6v6M42 28v14H30" />
    </Tile>
  ),
  () => (
    <Tile from="#A7D3A1" to="#5FA866" caption="系统公告">
      <path d="M8 20v10h8l14 10V10L16 20H8Z" fill="#fff" />
      <path d="M36 17a10 10 0 0 1 0 16" />
    </Tile>
  ),
];

/** The picture behind a system's name: a gilded plaque. */
export function SystemPlaque({ name, big }: { name: string; big?: boolean }) {
  // Each plaque has its own gradient: one inside a hidden page would not paint for the others.
  const fill = `plaque-${useId()}`;
  return (
    <div class={big ? "plaque plaque-big" : "plaque"}>
      <svg class="plaque-art" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
        <defs>
          <linearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stop-color="#9A8169" />
            <stop offset="1" stop-color="#5E4C3C" />
          </linearGradient>
        </defs>
        <rect width="100" height="100" rx="10" fill={`url(#${fill})`} />
        <path d="M0 72 C30 60 60 86 100 66 V100 H0Z" fill="#000" opacity="0.12" />
        <circle cx="78" cy="22" r="26" fill={GOLD} opacity="0.18" />
        <path d="m50 18 6 12 13 2-9.5 9 2.3 13L50 48l-11.8 6 2.3-13-9.5-9 13-2Z" fill={GOLD} opacity="0.9" />
      </svg>
      <span class="plaque-name">{name}</span>
    </div>
  );
}

/** The small mark before a section title. */
export const SectionMark = () => (
  <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
    <rect x="2" y="2" width="5" height="14" rx="2.5" fill={BROWN} />
    <rect x="9" y="6" width="5" height="10" rx="2.5" fill="#C9A57A" />
  </svg>
);

/** The white "×" in a ring under a pop-up card. */
export const RingClose = () => (
  <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
    <circle cx="18" cy="18" r="16" fill="none" stroke="#fff" stroke-width="2" />
    <path d="m12 12 12 12m0-12-12 12" stroke="#fff" stroke-width="2" stroke-linecap="round" />
  </svg>
);

export const ServiceArt = () => (
  <svg width="96" height="80" viewBox="0 0 96 80" aria-hidden="true">
    <circle cx="48" cy="40" r="36" fill={GOLD} opacity="0.5" />
    <circle cx="48" cy="36" r="14" fill={BROWN} />
    <path d="M24 72c2-13 12-20 24-20s22 7 24 20" fill={BROWN} />
    <path
      d="M30 36v-3a18 18 0 0 1 36 0v3"
      fill="none"
      stroke="#5E4C3C"
      stroke-width="4"
      stroke-linecap="round"
    />
    <rect x="26" y="33" width="7" height="12" rx="3" fill="#5E4C3C" />
    <rect x="63" y="33" width="7" height="12" rx="3" fill="#5E4C3C" />
  </svg>
);

export const NoticeArt = () => (
  <svg width="96" height="80" viewBox="0 0 96 80" aria-hidden="true">
    <circle cx="48" cy="40" r="36" fill={GOLD} opacity="0.5" />
    <path d="M22 34v14h12l24 16V18L34 34H22Z" fill={BROWN} />
    <path
      d="M66 30a14 14 0 0 1 0 22M72 24a22 22 0 0 1 0 34"
      fill="none"
      stroke={BROWN}
      stroke-width="4"
      stroke-linecap="round"
    />
  </svg>
);
