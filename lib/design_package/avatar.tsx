/*
 * Draws a round avatar from layered circles: a ring, an inner fill holding an optional picture and
 * a child view, and an optional badge on top. `Avatar` works out the radii and the badge's place
 * on each render, taking side distances from `badgeOffsets` and centred discs from `circle`, then
 * wraps the layers in a button or a plain span. The one piece of state is the address of the
 * picture that last failed to load.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Alignment, cssColor, kitColors, kitFontStack, type KitColor } from './kit_types';

export interface AvatarProps {
  /** Outer radius (24 when not given). */
  radius?: number;
  /**
   * Taken off the inside, so the outer size stays the same: radius 24 with a ring of 3 leaves an
   * inner circle of radius 21.
   */
  ringWidth?: number;
  ringColor?: KitColor;
  backgroundColor?: KitColor;
  /** Address of a picture painted in the inner circle. */
  backgroundImage?: string;
  /** Initials, an icon or an image, shown over the picture. */
  child?: ReactNode;
  onTap?: () => void;
  badgeIcon?: ReactNode;
  /**
   * Radius of the badge's fill; a 2-pixel ring goes around it, so the default 10 draws a badge 24
   * pixels wide.
   */
  badgeRadius?: number;
  badgeRingColor?: KitColor;
  badgeAlignment?: Alignment;
  /** Accessible name; needed when `onTap` is given (default "Profile picture"). */
  ariaLabel?: string;
  className?: string;
  /**
   * Applied over the box's own styles and can replace them; the circles inside keep the size set
   * by `radius`.
   */
  style?: CSSProperties;
}

type Offsets = { top?: number; right?: number; bottom?: number; left?: number };

/**
 * Compares coordinates, not identity, so an equal alignment object built elsewhere still matches.
 */
const same = (a: Alignment, b: Alignment) => a.x === b.x && a.y === b.y;
const oneOf = (a: Alignment, list: Alignment[]) => list.some((b) => same(a, b));

/**
 * Offsets of the badge from the avatar's sides: each side the alignment names
 * takes the alignment's own coordinate as a pixel distance. Alignments other
 * than the eight edge and corner ones give none (the badge stays centred).
 */
export function badgeOffsets(alignment: Alignment): Offsets {
  const a = Alignment;
  const o: Offsets = {};
  // A corner appears in two of these lists and sets two sides; an edge centre appears in one,
  // leaving the other axis unset for `Avatar` to centre.
  if (oneOf(alignment, [a.bottomCenter, a.bottomRight, a.bottomLeft])) o.bottom = alignment.y;
  if (oneOf(alignment, [a.bottomRight, a.centerRight, a.topRight])) o.right = alignment.x;
  if (oneOf(alignment, [a.topLeft, a.topRight, a.topCenter])) o.top = alignment.y;
  if (oneOf(alignment, [a.topLeft, a.bottomLeft, a.centerLeft])) o.left = alignment.x;
  return o;
}

/**
 * Needs a positioned parent. Radius 24 gives a 48-pixel disc whose -24 margins pull its centre
 * onto the parent's centre, whatever the parent's size.
 */
function circle(radius: number, fill: string): CSSProperties {
  return {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: radius * 2,
    height: radius * 2,
    marginLeft: -radius,
    marginTop: -radius,
    borderRadius: '50%',
    background: fill,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  };
}

/** The kit's circular avatar with an optional ring and badge. */
export function Avatar({
  radius = 24,
  ringWidth = 0,
  ringColor = 'transparent',
  backgroundColor = kitColors.badgeFill,
  backgroundImage,
  child,
  onTap,
  badgeIcon,
  badgeRadius = 10,
  badgeRingColor = kitColors.white,
  badgeAlignment = Alignment.bottomRight,
  ariaLabel,
  className,
  style,
}: AvatarProps) {
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const inner = Math.max(0, radius - ringWidth);
  // Holding the failed address rather than a flag lets a different picture be tried at once, with
  // nothing to reset.
  const showImage = backgroundImage !== undefined && backgroundImage !== '' && failedImage !== backgroundImage;

  const offsets = badgeOffsets(badgeAlignment);
  const badgeOuter = badgeRadius + 2;
  const badgePosition: CSSProperties = { position: 'absolute', width: badgeOuter * 2, height: badgeOuter * 2 };
  // An axis with no offset is centred by hand: with the default badge radius the outer radius is
  // 12, so 50% is paired with a margin of -12.
  if (offsets.left !== undefined) badgePosition.left = offsets.left;
  else if (offsets.right !== undefined) badgePosition.right = offsets.right;
  else {
    badgePosition.left = '50%';
    badgePosition.marginLeft = -badgeOuter;
  }
  if (offsets.top !== undefined) badgePosition.top = offsets.top;
  else if (offsets.bottom !== undefined) badgePosition.bottom = offsets.bottom;
  else {
    badgePosition.top = '50%';
    badgePosition.marginTop = -badgeOuter;
  }

  // The badge sits beside the ring, not inside it, because each circle hides its overflow and
  // would cut the badge off at its edge.
  const body = (
    <>
      <span className="dp-avatar-ring" style={circle(radius, cssColor(ringColor))}>
        <span className="dp-avatar-inner" style={circle(inner, cssColor(backgroundColor))}>
          {showImage && (
            <img
              className="dp-avatar-image"
              src={backgroundImage}
              alt=""
              draggable={false}
              onError={() => setFailedImage(backgroundImage)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
          {child !== undefined && child !== null && (
            <span className="dp-avatar-child" style={{ position: 'relative', display: 'inline-flex' }}>
              {child}
            </span>
          )}
        </span>
      </span>
      {badgeIcon !== undefined && badgeIcon !== null && (
        <span className="dp-avatar-badge" style={badgePosition}>
          <span className="dp-avatar-badge-ring" style={circle(badgeOuter, cssColor(badgeRingColor))}>
            <span className="dp-avatar-badge-inner" style={circle(badgeRadius, cssColor(kitColors.badgeFill))}>
              {badgeIcon}
            </span>
          </span>
        </span>
      )}
    </>
  );

  const boxStyle: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    flex: 'none',
    width: radius * 2,
    height: radius * 2,
    padding: 0,
    margin: 0,
    border: 'none',
    background: 'transparent',
    font: 'inherit',
    fontFamily: kitFontStack,
    color: 'inherit',
    ...style,
  };
  const classes = ['dp-avatar', className].filter(Boolean).join(' ');
  // A tappable avatar is a real button, so it takes focus and keys and falls back to a default
  // name; otherwise it is announced as an image only when a label is given.
  if (onTap) {
    return (
      <button
        type="button"
        className={`${classes} dp-tappable`}
        aria-label={ariaLabel ?? 'Profile picture'}
        onClick={() => onTap()}
        style={boxStyle}
      >
        {body}
      </button>
    );
  }
  return (
    <span className={classes} role={ariaLabel ? 'img' : undefined} aria-label={ariaLabel} style={boxStyle}>
      {body}
    </span>
  );
}
