// The verification code button and the two small pictures of the rows it sits in.
import type { JSX } from "preact";
import { codeLook, type CodeButtonData } from "./codeButton";

/**
 * The button keeps no state of its own; whoever renders it owns the data and handles the tap.
 */
interface Props {
  data: Readonly<CodeButtonData>;
  /** Drawn at 40% opacity from the first tap on (registration). */
  dimWhenActive?: boolean;
  onTap(): void;
}

/**
 * The button takes half of its flex row and neither grows nor shrinks. The radius of 17px is half
 * the 34px height, which makes the ends fully round.
 */
const faceStyle = (face: string, dim: boolean): JSX.CSSProperties => ({
  flex: "0 0 50%",
  height: "34px",
  border: "none",
  borderRadius: "17px",
  background: face,
  color: "#fff",
  fontSize: "13px",
  whiteSpace: "nowrap",
  opacity: dim ? 0.4 : 1,
});

/**
 * Text, colour and the disabled state all come from codeLook, so they change together with the
 * data. Dimming is separate and needs both dimWhenActive and data.active; without the flag the
 * opacity stays 1 even while active.
 */
export function CodeButton({ data, dimWhenActive = false, onTap }: Props) {
  const look = codeLook(data);
  return (
    <button
      type="button"
      disabled={look.disabled}
      style={faceStyle(look.face, dimWhenActive && data.active)}
      onClick={() => void onTap()}
    >
      {look.text}
    </button>
  );
}

/**
 * Drawn in a 24-unit box that scales to the given size, and hidden from screen readers as mere
 * decoration.
 */
export const PhoneIcon = ({ size = 22, color = "#806B57" }: { size?: number; color?: string }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
    <rect x="6.5" y="2.8" width="11" height="18.4" rx="2.4" stroke={color} stroke-width="1.7" />
    <path d="M10.5 18h3" stroke={color} stroke-width="1.7" stroke-linecap="round" />
  </svg>
);

/**
 * Both paths take the same colour, so the tick and the outline change together.
 */
export const ShieldIcon = ({ size = 22, color = "#806B57" }: { size?: number; color?: string }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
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
  </svg>
);

/**
 * The last path draws the plus sign beside the figure.
 */
export const ReferrerIcon = ({ size = 22, color = "#806B57" }: { size?: number; color?: string }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
    <circle cx="9" cy="8.5" r="3.4" stroke={color} stroke-width="1.7" />
    <path
      d="M3 19.5c.6-3.4 3-5.2 6-5.2s5.4 1.8 6 5.2"
      stroke={color}
      stroke-width="1.7"
      stroke-linecap="round"
    />
    <path d="M16 6.5h5M18.5 4v5" stroke={color} stroke-width="1.7" stroke-linecap="round" />
  </svg>
);
