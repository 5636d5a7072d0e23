/*
 * Hands small SVG shapes to drawIcon, once per icon when the module loads, and exports the results
 * for the ranking pages to render. The shapes stay on a grid of 0 to 24 whatever the size option
 * says, so an icon can be resized without touching its path.
 */
import { drawIcon } from '../../../../widgets/icons';

// Line icons of the ranking pages, drawn inline like the rest of the app's icons.
export const SparkleIcon = drawIcon(<path d="M12 2.5l2.2 6.3 6.3 2.2-6.3 2.2L12 19.5l-2.2-6.3L3.5 11l6.3-2.2Z" />, { filled: true, size: 22 });
export const PremiumIcon = drawIcon(
  <>
    <path d="m3 8 4.5 3.5L12 5l4.5 6.5L21 8l-2 10H5L3 8Z" />
    <path d="M6 21h12" />
  </>,
  { size: 22 },
);
export const TimerOutlineIcon = drawIcon(
  <>
    <circle cx="12" cy="13" r="8" />
    <path d="M12 9v4l2.5 2.5M9.5 2.5h5" />
  </>,
  { size: 20 },
);
export const StarRoundedIcon = drawIcon(<path d="m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9Z" />, { size: 20 });
export const BriefcaseIcon = drawIcon(
  <>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12.5h18" />
  </>,
  { size: 20 },
);
/**
 * The two icons of size 64 also pass weight 1.5; the smaller ones leave the weight to drawIcon.
 */
export const TrophyOutlineIcon = drawIcon(
  <>
    <path d="M7 4h10v4a5 5 0 0 1-10 0V4Z" />
    <path d="M7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3" />
    <path d="M12 13v4M8.5 20h7" />
  </>,
  { size: 64, weight: 1.5 },
);
export const MedalIcon = drawIcon(
  <>
    <path d="M8 3h8l-2 6h-4L8 3Z" />
    <circle cx="12" cy="15" r="6" />
    <path d="m12 12 .9 1.9 2.1.3-1.5 1.4.4 2.1L12 16.7l-1.9 1 .4-2.1-1.5-1.4 2.1-.3Z" />
  </>,
  { size: 64, weight: 1.5 },
);
/**
 * Same path as StarRoundedIcon, only filled and smaller, so a change of shape has to be made in
 * both.
 */
export const SmallStarIcon = drawIcon(<path d="m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9Z" />, { filled: true, size: 14 });
export { ArrowDropDownIcon } from '../../../../widgets/icons';
