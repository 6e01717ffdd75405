// Pictures of the mall pages, drawn as SVG.
import { iconSvg, type IconProps } from "./icons";

/** The small upright mark before a section title. */
export const SectionMark = ({ size = 18 }: IconProps) =>
  iconSvg(
    size,
    <g>
      <rect x="9" y="3" width="6" height="18" rx="3" fill="#806B57" />
      <rect x="10.5" y="5" width="3" height="7" rx="1.5" fill="#F3D9A4" />
    </g>,
  );

/** The arrow beside a section title ("more"). */
export const MoreArrow = ({ size = 18, color = "#999" }: IconProps) =>
  iconSvg(
    size,
    <g stroke={color} stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="m7 6 5 6-5 6M13 6l5 6-5 6" />
    </g>,
  );

/** The arrow at the right end of a goods row. */
export const RowArrow = ({ size = 22, color = "#C9A27E" }: IconProps) =>
  iconSvg(
    size,
    <g>
      <circle cx="12" cy="12" r="10" fill={color} fill-opacity=".15" />
      <path
        d="m10 7.5 4.5 4.5-4.5 4.5"
        stroke={color}
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </g>,
  );

export const BackTopIcon = ({ size = 44 }: IconProps) =>
  iconSvg(
    size,
    <g>
      <circle cx="22" cy="22" r="21" fill="#806B57" fill-opacity=".92" />
      <path d="M14 14h16" stroke="#fff" stroke-width="2.4" stroke-linecap="round" />
      <path
        d="m15.5 25 6.5-6.5 6.5 6.5M22 19v12"
        stroke="#fff"
        stroke-width="2.4"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </g>,
    undefined,
    "0 0 44 44",
  );

export const HeartIcon = ({ size = 22, color = "#666", filled = false }: IconProps & { filled?: boolean }) =>
  iconSvg(
    size,
    <path
      d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20Z"
      stroke={color}
      stroke-width="1.8"
      stroke-linejoin="round"
      fill={filled ? color : "none"}
    />,
  );

/** A round tick box; a dot inside while ticked. */
export const TickBox = ({ size = 22, on }: IconProps & { on: boolean }) =>
  iconSvg(
    size,
    <g>
      <circle cx="12" cy="12" r="9.5" stroke={on ? "#806B57" : "#bbb"} stroke-width="1.6" fill="#fff" />
      {on && <circle cx="12" cy="12" r="5.5" fill="#806B57" />}
    </g>,
  );

/** An empty box, for the empty cart and empty lists. */
export const EmptyBoxIcon = ({ size = 96 }: IconProps) =>
  iconSvg(
    size,
    <g stroke="#C9B8A6" stroke-width="2.2" stroke-linejoin="round">
      <path d="M14 34 48 20l34 14-34 14-34-14Z" fill="#F6EFE7" />
      <path d="M14 34v30l34 14V48M82 34v30L48 78" fill="#EFE4D8" />
      <path d="m31 27 34 14v10" />
    </g>,
    undefined,
    "0 0 96 96",
  );

/** Promotion strips that stand between the mall sections. */
export function PromoStrip({ title, sub, tone }: { title: string; sub: string; tone: "gold" | "brown" }) {
  const [a, b] = tone === "gold" ? ["#E8C98F", "#C9A27E"] : ["#806B57", "#6E5A47"];
  // Dark words on the gold strip, white on the brown one.
  const ink = tone === "gold" ? "#4A3520" : "#fff";
  const id = `promo-${tone}`;
  return (
    <svg class="promo-strip" viewBox="0 0 690 160" role="img" aria-label={title}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color={a} />
          <stop offset="1" stop-color={b} />
        </linearGradient>
      </defs>
      <rect width="690" height="160" rx="18" fill={`url(#${id})`} />
      <circle cx="600" cy="40" r="90" fill="#fff" fill-opacity=".12" />
      <circle cx="650" cy="150" r="60" fill="#fff" fill-opacity=".1" />
      <text x="40" y="72" font-size="40" font-weight="600" fill={ink}>
        {title}
      </text>
      <text x="40" y="118" font-size="24" fill={ink}>
        {sub}
      </text>
    </svg>
  );
}
