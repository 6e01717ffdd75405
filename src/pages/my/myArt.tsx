// The me tab's pictures: the ornaments of the block titles, the order shortcuts and the service rows.
import { iconSvg } from "../../app/art/icons";
import type { JSX } from "preact";

/**
 * The main line colour. The shortcut and row frames set it once on their group, and a shape inside
 * follows it unless it names its own stroke.
 */
const INK = "#806B57";
/**
 * The accent, set on single shapes over the inherited ink.
 */
const GOLD = "#E0B872";

/** The ornament before a block title: a short bar that widens towards the text. */
export const TitleLead = () =>
  iconSvg(
    28,
    <g>
      <path d="M2 12h14" stroke={GOLD} stroke-width="1.4" stroke-linecap="round" />
      <path d="m20 8.5 3.5 3.5-3.5 3.5-3.5-3.5z" fill={INK} />
    </g>,
    "me-orn",
    "0 0 28 24",
  );

/** The same ornament mirrored, after the title. */
export const TitleTrail = () =>
  iconSvg(
    28,
    <g>
      <path d="M12 12h14" stroke={GOLD} stroke-width="1.4" stroke-linecap="round" />
      <path d="m8 8.5 3.5 3.5L8 15.5 4.5 12z" fill={INK} />
    </g>,
    "me-orn",
    "0 0 28 24",
  );

/**
 * Frame of the order shortcuts: size 30 with a 1.6 stroke. Stroke settings on the group are
 * inherited by the body, so a picture supplies shapes alone and overrides just what differs, as
 * the wallet's coin does with `stroke="none"`.
 */
const shortcut = (body: JSX.Element) =>
  iconSvg(
    30,
    <g stroke={INK} stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
      {body}
    </g>,
  );

/** "待付款": a wallet with a coin. */
export const ToPayArt = () =>
  shortcut(
    <>
      <rect x="3" y="6" width="18" height="13" rx="2.5" />
      <path d="M3 10h18" />
      <circle cx="16.5" cy="14.5" r="1.6" fill={GOLD} stroke="none" />
    </>,
  );

/** "待发货": a parcel. */
export const ToShipArt = () =>
  shortcut(
    <>
      <path d="M12 3 20 7.2v9.6L12 21l-8-4.2V7.2L12 3Z" />
      <path d="m4 7.2 8 4.3 8-4.3M12 11.5V21" />
      <path d="m8 5.1 8 4.3" stroke={GOLD} />
    </>,
  );

/** "待收货": a delivery van. */
export const ToReceiveArt = () =>
  shortcut(
    <>
      <path d="M2.5 6.5h11v9.5h-11zM13.5 9.5h4l3 3.3V16h-7" />
      <circle cx="6.5" cy="17.5" r="1.8" fill="#fff" />
      <circle cx="16.5" cy="17.5" r="1.8" fill="#fff" />
      <path d="M5 10h5" stroke={GOLD} />
    </>,
  );

/**
 * Frame of the service rows: the same idea at size 22, with a slightly heavier 1.8 stroke for the
 * smaller picture.
 */
const row = (body: JSX.Element) =>
  iconSvg(
    22,
    <g stroke={INK} stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      {body}
    </g>,
  );

/**
 * Two people: the first is a full head and shoulders, the second just open arcs on the right, so
 * it seems to stand behind.
 */
export const TeamArt = () =>
  row(
    <>
      <circle cx="9" cy="8.5" r="3.5" />
      <path d="M2.5 19.5c.6-3.4 3.2-5.3 6.5-5.3s5.9 1.9 6.5 5.3" />
      <path d="M15.5 5.4a3.3 3.3 0 0 1 0 6.4M18 14.6c2 .7 3.2 2.4 3.5 4.9" />
    </>,
  );

/**
 * A card with a portrait on its left half and two short text lines on its right.
 */
export const ProfileArt = () =>
  row(
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="2.5" />
      <circle cx="9" cy="10.5" r="2.3" />
      <path d="M5.8 16c.5-1.7 1.7-2.6 3.2-2.6s2.7.9 3.2 2.6M14.5 10h3.5M14.5 13.5h3.5" />
    </>,
  );

/**
 * A map pin: two curves rise from the tip at (12, 21) to a half circle of radius 6.5, whose centre
 * (12, 10) is also that of the hole.
 */
export const AddressArt = () =>
  row(
    <>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" />
      <circle cx="12" cy="10" r="2.4" />
    </>,
  );

/**
 * A hub with eight ticks around (12, 12); moving the centre means moving each tick as well.
 */
export const AccountArt = () =>
  row(
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7" />
    </>,
  );

/**
 * A bell with a separate arc below it as the clapper.
 */
export const NoticeArt = () =>
  row(
    <>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5Z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </>,
  );

/**
 * A door frame left open on the right, from (14, 4) round to (14, 20), so the arrow at height 12
 * passes out through the gap.
 */
export const SignOutArt = () =>
  row(
    <>
      <path d="M14 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H14" />
      <path d="m16 8 4 4-4 4M20 12H10" />
    </>,
  );
