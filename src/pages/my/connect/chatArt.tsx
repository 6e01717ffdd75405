// The chat's own icons: input modes, emoji and picture buttons, voice bubbles and the recording overlay.
import { iconSvg } from "../../../app/art/icons";

/**
 * Shared by the four input icons. The waves take currentColor instead, and the two large drawings
 * are white.
 */
const INK = "#806B57";

/**
 * Three arcs of growing radius (3.5, 6.3, 8.5) open to the right and stay inside the circle.
 */
export const VoiceModeIcon = () =>
  iconSvg(
    26,
    <g stroke={INK} stroke-width="1.7" stroke-linecap="round">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M9.5 9.5a3.5 3.5 0 0 1 0 5M12.5 7.5a6.3 6.3 0 0 1 0 9M15.5 5.8a8.5 8.5 0 0 1 0 12.4" />
    </g>,
  );

/**
 * The one-unit strokes are the keys, which the round caps turn into dots; the last stroke, eight
 * units long, is the space bar.
 */
export const KeyboardIcon = () =>
  iconSvg(
    26,
    <g stroke={INK} stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <path d="M6 9.5h1M9.5 9.5h1M13 9.5h1M16.5 9.5h1M6 12.5h1M9.5 12.5h1M13 12.5h1M16.5 12.5h1M8 15.5h8" />
    </g>,
  );

/**
 * The eyes have a fill and also take the group's stroke, so their drawn radius is 0.9 + 0.85 =
 * 1.75.
 */
export const SmileIcon = () =>
  iconSvg(
    26,
    <g stroke={INK} stroke-width="1.7" stroke-linecap="round">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M8 14.2c1 1.5 2.4 2.3 4 2.3s3-.8 4-2.3" />
      <circle cx="9" cy="9.8" r=".9" fill={INK} />
      <circle cx="15" cy="9.8" r=".9" fill={INK} />
    </g>,
  );

/**
 * The ridge line runs from x 4 to 20, inside the frame's 3 to 21.
 */
export const PictureIcon = () =>
  iconSvg(
    26,
    <g stroke={INK} stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
      <rect x="3" y="4.5" width="18" height="15" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.7" />
      <path d="m4 17.5 5-5 3.5 3.5 2.5-2.5 5 4" />
    </g>,
  );

/** Sound waves leaving towards `side`. */
export const WavesIcon = ({ side }: { side: "left" | "right" }) =>
  iconSvg(
    20,
    <g
      stroke="currentColor"
      stroke-width="1.8"
      stroke-linecap="round"
      transform={side === "left" ? "translate(24 0) scale(-1 1)" : undefined}
    >
      <path class="chat-wave chat-wave-1" d="M6 10.5a2 2 0 0 1 0 3" />
      <path class="chat-wave chat-wave-2" d="M9.5 8a5.5 5.5 0 0 1 0 8" />
      <path class="chat-wave chat-wave-3" d="M13 5.5a9 9 0 0 1 0 13" />
    </g>,
  );

/**
 * White on a faint white fill, so it needs a dark ground. The cradle's lowest point is 11.5 + 6.5
 * = 18, where the stem begins.
 */
export const MicArt = () =>
  iconSvg(
    64,
    <g stroke="#fff" stroke-width="1.6" stroke-linecap="round">
      <rect x="8.5" y="2.5" width="7" height="12" rx="3.5" fill="rgba(255,255,255,.2)" />
      <path d="M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3.5M9 21.5h6" />
    </g>,
  );

/**
 * The shaft starts at 5,11, the tip of the arrowhead, so both paths must move together.
 */
export const WithdrawArt = () =>
  iconSvg(
    64,
    <g stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M9 7 5 11l4 4" />
      <path d="M5 11h9.5a4.5 4.5 0 0 1 0 9H10" />
    </g>,
  );
