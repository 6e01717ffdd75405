// The app's own pictures, drawn as SVG.
import type { JSX } from "preact";

export type IconProps = { size?: number; color?: string; class?: string };

/** The frame every small picture is drawn in: square, unfilled, hidden from screen readers. */
export const iconSvg = (size: number, body: JSX.Element, cls?: string, view = "0 0 24 24") => (
  <svg class={cls} width={size} height={size} viewBox={view} fill="none" aria-hidden="true">
    {body}
  </svg>
);

export const HomeIcon = ({ size = 24, color = "currentColor", class: c }: IconProps) =>
  iconSvg(
    size,
    <path
      d="M3 11.5 12 4l9 7.5M5.5 9.5V20h5v-5h3v5h5V9.5"
      stroke={color}
      stroke-width="1.8"
      stroke-linejoin="round"
    />,
    c,
  );

export const StoreIcon = ({ size = 24, color = "currentColor", class: c }: IconProps) =>
  iconSvg(
    size,
    <path
      d="M4 9h16l-1.2-4H5.2L4 9Zm0 0v1.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0V9M5.5 13v7h13v-7M10 20v-4h4v4"
      stroke={color}
      stroke-width="1.7"
      stroke-linejoin="round"
    />,
    c,
  );

export const CartIcon = ({ size = 24, color = "currentColor", class: c }: IconProps) =>
  iconSvg(
    size,
    <g stroke={color} stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M3 4h2.2l2.2 11h10.4L20 7.5H6.3" />
      <circle cx="9" cy="19" r="1.4" />
      <circle cx="17" cy="19" r="1.4" />
    </g>,
    c,
  );

export const UserIcon = ({ size = 24, color = "currentColor", class: c }: IconProps) =>
  iconSvg(
    size,
    <g stroke={color} stroke-width="1.8" stroke-linecap="round">
      <circle cx="12" cy="8.5" r="4" />
      <path d="M4.5 20.5c.8-4 3.9-6 7.5-6s6.7 2 7.5 6" />
    </g>,
    c,
  );

/** The one picture every selected tab shows. */
export const SelectedTabIcon = ({ size = 24, class: c }: IconProps) =>
  iconSvg(
    size,
    <g>
      <circle cx="12" cy="12" r="9.5" fill="#F3D9A4" />
      <path
        d="m12 6.5 1.7 3.5 3.8.5-2.8 2.6.7 3.8L12 15l-3.4 1.9.7-3.8-2.8-2.6 3.8-.5L12 6.5Z"
        fill="#806B57"
      />
    </g>,
    c,
  );

export const LockIcon = ({ size = 22, color = "currentColor", class: c }: IconProps) =>
  iconSvg(
    size,
    <g stroke={color} stroke-width="1.8" stroke-linecap="round">
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8.5 10.5V7.8a3.5 3.5 0 0 1 7 0v2.7M12 14.5v2.5" />
    </g>,
    c,
  );

export const ClearIcon = ({ size = 20, color = "#bbb", class: c }: IconProps) =>
  iconSvg(
    size,
    <g>
      <circle cx="12" cy="12" r="9" fill={color} />
      <path d="m9 9 6 6m0-6-6 6" stroke="#fff" stroke-width="1.8" stroke-linecap="round" />
    </g>,
    c,
  );

export const EyeIcon = ({ size = 22, color = "#999", class: c }: IconProps) =>
  iconSvg(
    size,
    <g stroke={color} stroke-width="1.7">
      <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="2.8" />
    </g>,
    c,
  );

export const BackIcon = ({ size = 22, color = "currentColor", class: c }: IconProps) =>
  iconSvg(
    size,
    <path
      d="M15 5 8 12l7 7"
      stroke={color}
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    />,
    c,
  );

/** The club's mark: a stylised Q over a shopping bag. */
export const Logo = ({ size = 96, class: c }: IconProps) => (
  <svg class={c} width={size} height={size} viewBox="0 0 96 96" aria-label="Quorvane">
    <rect x="4" y="4" width="88" height="88" rx="24" fill="#806B57" />
    <path d="M30 38h36l-3 34H33l-3-34Z" fill="#F3D9A4" />
    <path
      d="M38 38v-4a10 10 0 0 1 20 0v4"
      stroke="#F3D9A4"
      stroke-width="4"
      fill="none"
      stroke-linecap="round"
    />
    <circle cx="48" cy="55" r="8" stroke="#806B57" stroke-width="4" fill="none" />
    <path d="m52 59 6 6" stroke="#806B57" stroke-width="4" stroke-linecap="round" />
  </svg>
);
