// Pictures of the checkout, order and address screens, drawn here as SVG.
import { iconSvg, type IconProps } from "./icons";

/** The address block's leading mark: a map pin. */
export const PinIcon = ({ size = 26, color = "#806b57", class: c }: IconProps) =>
  iconSvg(
    size,
    <g>
      <path
        d="M12 21.5s-6.5-6.2-6.5-11.3a6.5 6.5 0 0 1 13 0c0 5.1-6.5 11.3-6.5 11.3Z"
        fill={color}
        fill-opacity=".14"
        stroke={color}
        stroke-width="1.7"
        stroke-linejoin="round"
      />
      <circle cx="12" cy="10.2" r="2.4" stroke={color} stroke-width="1.7" />
    </g>,
    c,
  );

/** "Go on": the chevron at a row's right end. */
export const ChevronIcon = ({ size = 18, color = "#b5aa9f", class: c }: IconProps) =>
  iconSvg(
    size,
    <path d="m9 5 7 7-7 7" stroke={color} stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />,
    c,
  );

/** The address book's edit entry. */
export const EditIcon = ({ size = 22, color = "#fff", class: c }: IconProps) =>
  iconSvg(
    size,
    <path
      d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4Zm9.5-13.5 4 4"
      stroke={color}
      stroke-width="1.8"
      stroke-linejoin="round"
      stroke-linecap="round"
    />,
    c,
  );

/** The address book's delete entry. */
export const BinIcon = ({ size = 30, color = "#fff", class: c }: IconProps) =>
  iconSvg(
    size,
    <path
      d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10v6.5M14 10v6.5"
      stroke={color}
      stroke-width="1.7"
      stroke-linecap="round"
      stroke-linejoin="round"
    />,
    c,
  );

/** The empty orders list: a parcel with nothing in it, drawn for a circle. */
export const EmptyOrdersArt = ({ size = 120, class: c }: IconProps) =>
  iconSvg(
    size,
    <g>
      <rect width="120" height="120" fill="#efe7de" />
      <path d="M30 48 60 34l30 14v34L60 96 30 82V48Z" fill="#fff" stroke="#c9b8a6" stroke-width="2.5" />
      <path d="m30 48 30 14 30-14M60 62v34" stroke="#c9b8a6" stroke-width="2.5" stroke-linejoin="round" />
      <path d="m44 41 30 14v9" stroke="#d9c9b8" stroke-width="2.5" />
    </g>,
    c,
    "0 0 120 120",
  );

/** The address form's location row mark. */
export const LocateIcon = ({ size = 20, color = "#806b57", class: c }: IconProps) =>
  iconSvg(
    size,
    <g stroke={color} stroke-width="1.8" stroke-linecap="round">
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2" fill={color} />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </g>,
    c,
  );
