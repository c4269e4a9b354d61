// Icons of the first screens drawn as inline SVG, with the icon set's outlines copied here: the icon
// element and its table of every icon the app uses are a chunk of their own, which the home tab need
// not wait for. Sized and coloured like the icon element: 1em square, in the text colour.
import type { CSSProperties, ReactNode } from 'react';
import './controls.css';

/**
 * Stroke settings of the drawn outlines, spread onto a shape as props. The width is in units of
 * the 512 box, so it scales with the icon: at 24 px it is 32 / 512 × 24 = 1.5 px. Without this
 * spread a shape gets SVG's own defaults, a black fill and no stroke, which is why the solid
 * shapes set their fill to currentColor themselves. A prop written after the spread wins;
 * chevronBack gets its width of 48 that way, so the order matters there.
 */
const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 32 } as const;
/**
 * For outlines that take both a round cap and a round join; those that want one of the two write
 * it out, as walletOutline does with its join. The const assertion keeps the values as the literal
 * 'round'. Widened to string, they would not fit the SVG prop types, which accept a fixed set of
 * words.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The outlines, in a 512 × 512 box. */
export const inlineIcons = {
  appsOutline: (
    <>
      {[64, 216, 368].flatMap((y) => [64, 216, 368].map((x) => <rect key={`${x}-${y}`} width="80" height="80" x={x} y={y} rx="40" ry="40" strokeMiterlimit="10" {...line} />))}
    </>
  ),
  chatbubblesOutline: (
    <>
      <path
        d="M431 320.6c-1-3.6 1.2-8.6 3.3-12.2a34 34 0 0 1 2.1-3.1A162 162 0 0 0 464 215c.3-92.2-77.5-167-173.7-167-83.9 0-153.9 57.1-170.3 132.9a160.7 160.7 0 0 0-3.7 34.2c0 92.3 74.8 169.1 171 169.1 15.3 0 35.9-4.6 47.2-7.7s22.5-7.2 25.4-8.3a26.4 26.4 0 0 1 9.3-1.7 26 26 0 0 1 10.1 2l56.7 20.1a13.5 13.5 0 0 0 3.9 1 8 8 0 0 0 8-8 13 13 0 0 0-.5-2.7Z"
        strokeLinecap="round"
        strokeMiterlimit="10"
        {...line}
      />
      <path
        d="M66.46 232a146.23 146.23 0 0 0 6.39 152.67c2.31 3.49 3.61 6.19 3.21 8s-11.93 61.87-11.93 61.87a8 8 0 0 0 2.71 7.68A8.17 8.17 0 0 0 72 464a7.3 7.3 0 0 0 2.91-.6l56.21-22a15.7 15.7 0 0 1 12 .2c18.94 7.38 39.88 12 60.83 12A159.2 159.2 0 0 0 284 432.11"
        strokeLinecap="round"
        strokeMiterlimit="10"
        {...line}
      />
    </>
  ),
  chevronBack: <path d="M328 112 184 256l144 144" {...line} {...round} strokeWidth={48} />,
  giftOutline: (
    <>
      <path d="M256 104v56h56a56 56 0 1 0-56-56ZM256 104v56h-56a56 56 0 1 1 56-56Z" strokeLinecap="round" strokeMiterlimit="10" {...line} />
      <rect width="384" height="112" x="64" y="160" rx="32" ry="32" {...line} {...round} />
      <path d="M416 272v144a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V272M256 160v304" {...line} {...round} />
    </>
  ),
  idCardOutline: (
    <>
      <rect width="320" height="448" x="96" y="32" strokeLinejoin="round" rx="48" {...line} />
      <path d="M208 80h96" {...line} {...round} />
      <path
        d="M333.48 284.51A39.65 39.65 0 0 0 304 272c-11.6 0-22.09 4.41-29.54 12.43s-11.2 19.12-10.34 31C265.83 338.91 283.72 358 304 358s38.14-19.09 39.87-42.55c.88-11.78-2.82-22.77-10.39-30.94M371.69 448H236.31a12.05 12.05 0 0 1-9.31-4.17 13 13 0 0 1-2.76-10.92c3.25-17.56 13.38-32.31 29.3-42.66C267.68 381.06 285.6 376 304 376s36.32 5.06 50.46 14.25c15.92 10.35 26.05 25.1 29.3 42.66a13 13 0 0 1-2.76 10.92 12.05 12.05 0 0 1-9.31 4.17"
        fill="currentColor"
      />
    </>
  ),
  notificationsOutline: (
    <path
      d="M427.68 351.43C402 320 383.87 304 383.87 217.35 383.87 138 343.35 109.73 310 96c-4.43-1.82-8.6-6-9.95-10.55C294.2 65.54 277.8 48 256 48s-38.21 17.55-44 37.47c-1.35 4.6-5.52 8.71-9.95 10.53-33.39 13.75-73.87 41.92-73.87 121.35C128.13 304 110 320 84.32 351.43 73.68 364.45 83 384 101.61 384h308.88c18.51 0 27.77-19.61 17.19-32.57M320 384v16a64 64 0 0 1-128 0v-16"
      {...line}
      {...round}
    />
  ),
  personAddOutline: (
    <>
      <path d="M376 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96" {...line} {...round} />
      <path d="M288 304c-87 0-175.3 48-191.64 138.6-2 10.92 4.21 21.4 15.65 21.4H464c11.44 0 17.62-10.48 15.65-21.4C463.3 352 375 304 288 304Z" strokeMiterlimit="10" {...line} />
      <path d="M88 176v112M144 232H32" {...line} {...round} />
    </>
  ),
  personCircleOutline: (
    <>
      <path
        d="M258.9 48C141.92 46.42 46.42 141.92 48 258.9c1.56 112.19 92.91 203.54 205.1 205.1 117 1.6 212.48-93.9 210.88-210.88C462.44 140.91 371.09 49.56 258.9 48m126.42 327.25a4 4 0 0 1-6.14-.32 124.3 124.3 0 0 0-32.35-29.59C321.37 329 289.11 320 256 320s-65.37 9-90.83 25.34a124.2 124.2 0 0 0-32.35 29.58 4 4 0 0 1-6.14.32A175.32 175.32 0 0 1 80 259c-1.63-97.31 78.22-178.76 175.57-179S432 158.81 432 256a175.32 175.32 0 0 1-46.68 119.25"
        fill="currentColor"
      />
      <path
        d="M256 144c-19.72 0-37.55 7.39-50.22 20.82s-19 32-17.57 51.93C191.11 256 221.52 288 256 288s64.83-32 67.79-71.24c1.48-19.74-4.8-38.14-17.68-51.82C293.39 151.44 275.59 144 256 144"
        fill="currentColor"
      />
    </>
  ),
  swapHorizontalOutline: <path d="m304 48 112 112-112 112M398.87 160H96M208 464 96 352l112-112M114 352h302" {...line} {...round} />,
  walletOutline: (
    <>
      <rect width="416" height="288" x="48" y="144" rx="48" ry="48" strokeLinejoin="round" {...line} />
      <path d="M411.36 144v-30A50 50 0 0 0 352 64.9L88.64 109.85A50 50 0 0 0 48 159v49" strokeLinejoin="round" {...line} />
      <path d="M368 320a32 32 0 1 1 32-32 32 32 0 0 1-32 32" fill="currentColor" />
    </>
  ),
  star: (
    <path
      d="M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480"
      fill="currentColor"
    />
  ),
  starOutline: <path d="M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z" strokeLinejoin="round" {...line} />,
} satisfies Record<string, ReactNode>;

/**
 * The names come from the object's own keys, so adding an outline there extends this type with no
 * second list to keep in step. This works because inlineIcons is checked with satisfies: a
 * Record<string, ReactNode> annotation would widen the keys to string, and a misspelt icon name
 * would then compile and draw an empty svg.
 */
export type InlineIconName = keyof typeof inlineIcons;

export interface InlineIconProps {
  icon: InlineIconName;
  /**
   * Added after the inline-icon class, never in place of it; an empty string counts as absent.
   */
  className?: string;
  /**
   * Set on the svg root. A color given here recolours the whole icon, since both the strokes and
   * the solid fills use currentColor.
   */
  style?: CSSProperties;
}

/** Decoration only: the button or text beside it carries the name. */
export function InlineIcon({ icon, className, style }: InlineIconProps) {
  // The outlines are React elements built once, when the module loads, and shared by all the icons
  // drawn from them; elements are immutable, so one may stand in many places at a time. The
  // viewBox must stay the 512 box the outlines are drawn in, or they would be cut or shrunk.
  // Setting focusable to false keeps the svg out of the tab order in old browsers that make it a
  // stop of its own.
  return (
    <svg className={className ? `inline-icon ${className}` : 'inline-icon'} viewBox="0 0 512 512" style={style} aria-hidden="true" focusable="false">
      {inlineIcons[icon]}
    </svg>
  );
}
