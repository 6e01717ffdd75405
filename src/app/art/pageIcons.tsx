// The pictures the pages draw beyond the shell's and the sign-in form's (icons.tsx): kept
// apart so that a launch's script does not carry them.
import { iconSvg, type IconProps } from "./icons";

/** The arrow at the end of a row that leads on. */
export const ArrowRight = ({ color = "#b8a898", class: c }: IconProps) =>
  iconSvg(
    16,
    <path
      d="m6 3 5 5-5 5"
      fill="none"
      stroke={color}
      stroke-width="1.8"
      stroke-linecap="round"
      stroke-linejoin="round"
    />,
    c,
    "0 0 16 16",
  );

/** The grey "×" that closes a dialog. */
export const CloseIcon = ({ size = 22, class: c }: IconProps) =>
  iconSvg(
    size,
    <g>
      <circle cx="12" cy="12" r="11" fill="#eee" />
      <path d="m8 8 8 8m0-8-8 8" stroke="#888" stroke-width="1.8" stroke-linecap="round" />
    </g>,
    c,
  );

export const PhoneIcon = ({ size = 22, color = "#806B57", class: c }: IconProps) =>
  iconSvg(
    size,
    <g>
      <rect x="6.5" y="2.8" width="11" height="18.4" rx="2.4" stroke={color} stroke-width="1.7" />
      <path d="M10.5 18h3" stroke={color} stroke-width="1.7" stroke-linecap="round" />
    </g>,
    c,
  );

export const ShieldIcon = ({ size = 22, color = "#806B57", class: c }: IconProps) =>
  iconSvg(
    size,
    <g>
      <path
        d="M12 3 5 5.8v5.4c0 4.4 3 8 7 9.8 4-1.8 7-5.4 7-9.8V5.8L12 3Z"
        stroke={color}
        stroke-width="1.7"
        stroke-linejoin="round"
      />
      <path
        d="m9 12 2.2 2.2L15.5 10"
        stroke={color}
        stroke-width="1.7"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </g>,
    c,
  );

export const ReferrerIcon = ({ size = 22, color = "#806B57", class: c }: IconProps) =>
  iconSvg(
    size,
    <g>
      <circle cx="9" cy="8.5" r="3.4" stroke={color} stroke-width="1.7" />
      <path
        d="M3 19.5c.6-3.4 3-5.2 6-5.2s5.4 1.8 6 5.2"
        stroke={color}
        stroke-width="1.7"
        stroke-linecap="round"
      />
      <path d="M16 6.5h5M18.5 4v5" stroke={color} stroke-width="1.7" stroke-linecap="round" />
    </g>,
    c,
  );
