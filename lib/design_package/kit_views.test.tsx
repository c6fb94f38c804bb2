/*
 * Renders the kit's views and checks what reaches the page: inline styles, attributes, accessible
 * roles and the order of child elements. Several blocks find their elements by `dp-` class names,
 * so renaming such a class in a view breaks its tests even when the drawing is unchanged. Colours
 * go in as ARGB numbers and are expected back as the `rgb()` text that `cssColor`, tested first,
 * makes of them. `describe`, `it`, `expect` and `vi` are used as globals of the test runner. The
 * fade block patches element prototypes and therefore cleans up after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSpinner, CircularProgress } from './app_spinner';
import { Avatar } from './avatar';
import { CircularWidget } from './circular_widget';
import { CorvantisLogo, loaderGradient } from './corvantis_logo';
import { CheckIcon, lineIcon } from './icons';
import { Alignment, cssColor, kitFontStack } from './kit_types';
import { Lozenges } from './lozenges';
import { PairWidget } from './pair_widget';
import { lineLimitCss, TypographyWidget } from './typography_widget';
import { VireonLoader } from './vireon_loader';

describe('cssColor', () => {
  // The rows cover each way out of the function for a given colour. Alpha 0xff yields plain
  // `rgb()`; alpha 0x80 is 128 / 255 = 0.50196, rounded to three decimals as 0.502; the number 0
  // is a fully transparent colour and not a missing one; text comes back unchanged.
  it.each([
    [0xff4cbb7f, 'rgb(76, 187, 127)'],
    [0x804cbb7f, 'rgba(76, 187, 127, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    ['#E7EAEB', '#E7EAEB'],
  ])('%s -> %s', (input, css) => expect(cssColor(input)).toBe(css));
});

describe('icon frame', () => {
  // The size 18 and stroke 1.8 differ from the 24 that `CheckIcon` shows below, so a test can tell
  // that an icon's own defaults were used.
  const Dot = lineIcon('dot', <circle cx="12" cy="12" r="2" fill="currentColor" />, { size: 18, strokeWidth: 1.8 });

  it('draws line icons at their own default size in round strokes of the given colour, with inner shapes following it', () => {
    const { container } = render(<Dot color={0xff4cbb7f} />);
    const svg = container.querySelector('svg')!;
    // No `size` prop is passed, so this 18 can come only from the options given to `lineIcon`.
    expect(svg).toHaveAttribute('width', '18');
    expect(svg).toHaveAttribute('fill', 'none');
    expect(svg).toHaveAttribute('stroke', 'rgb(76, 187, 127)');
    expect(svg).toHaveAttribute('stroke-width', '1.8');
    expect(svg).toHaveAttribute('stroke-linecap', 'round');
    // The dot is filled with `currentColor`, which follows the CSS `color` and not the `stroke`
    // attribute. Without this style the outline would be green while the inner circle kept the
    // surrounding text colour.
    expect(svg.style.color).toBe('rgb(76, 187, 127)');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });

  it('names an icon with a title and otherwise hides it; filled icons paint in the text colour', () => {
    render(
      <>
        <Dot size={30} title="Point" />
        <CheckIcon title="Done" />
      </>,
    );
    // `getByRole` leaves out elements hidden from assistive technology, so finding the icon by its
    // title shows that it has both the role and the name.
    const dot = screen.getByRole('img', { name: 'Point' });
    expect(dot).toHaveAttribute('width', '30');
    // No colour was passed to this dot, so its stroke stays tied to the text colour around it.
    expect(dot).toHaveAttribute('stroke', 'currentColor');
    expect(dot).not.toHaveAttribute('aria-hidden');
    const check = screen.getByRole('img', { name: 'Done' });
    expect(check).toHaveAttribute('fill', 'currentColor');
    expect(check).not.toHaveAttribute('stroke');
    expect(check).toHaveAttribute('width', '24');
  });
});

describe('TypographyWidget', () => {
  it('draws its text in Euclid Square with the given style and padding', () => {
    const { container } = render(
      <TypographyWidget
        text="<b>Lot 12</b>"
        color={0xff212121}
        fontSize={18}
        fontWeight={600}
        textAlign="center"
        decoration="lineThrough"
        padding={{ top: 4, horizontal: 10 }}
      />,
    );
    // Outside text is set as text, never as markup.
    expect(screen.getByText('<b>Lot 12</b>')).toBeInTheDocument();
    expect(container.querySelector('b')).toBeNull();
    const text = container.querySelector<HTMLElement>('.dp-typography-text')!;
    // The whole stack is compared, not just its first name, because the fallbacks and their order
    // matter on devices that lack the font.
    expect(text.style.fontFamily).toBe(kitFontStack);
    expect(text).toHaveStyle({
      color: 'rgb(33, 33, 33)',
      fontSize: '18px',
      fontWeight: '600',
      textAlign: 'center',
      textDecoration: 'line-through',
    });
    // By the rules of `resolveInsets`, `top: 4, horizontal: 10` gives top 4, right 10, bottom 0
    // and left 10, as an unset `vertical` counts as 0. The style object then shortens four values
    // to three, since left equals right.
    expect(container.querySelector<HTMLElement>('.dp-typography')!.style.padding).toBe('4px 10px 0px');
  });

  // One line and several lines need different CSS: a single line is kept from wrapping and cut
  // with `text-overflow`, while two lines must wrap and are cut by a line clamp.
  it.each([
    { maxLines: 1, overflow: 'ellipsis' as const, expected: { whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' } },
    { maxLines: 2, overflow: 'ellipsis' as const, expected: { overflow: 'hidden', WebkitLineClamp: '2' } },
  ])('limits to $maxLines line(s) with $overflow', ({ maxLines, overflow, expected }) => {
    const { container } = render(<TypographyWidget text="A long address" maxLines={maxLines} overflow={overflow} />);
    // The cast allows lookup by a plain string key, which the DOM's style type does not offer for
    // names such as `WebkitLineClamp`.
    const style = container.querySelector<HTMLElement>('.dp-typography-text')!.style as unknown as Record<string, string>;
    for (const [k, v] of Object.entries(expected)) expect(String(style[k])).toBe(v);
  });
});

describe('TypographyWidget fade', () => {
  // The spies below sit on `HTMLElement.prototype` and so change the sizes of every element. Left
  // in place, they would leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  // In each faded row a single dimension overflows: 400 against a width of 100 for one line, or 60
  // against a height of 40 for two. The other rows fit exactly, so text that just fills its box
  // must not fade.
  it.each([
    { maxLines: 1, scrollWidth: 400, scrollHeight: 20, faded: true },
    { maxLines: 1, scrollWidth: 100, scrollHeight: 20, faded: false },
    { maxLines: 2, scrollWidth: 100, scrollHeight: 60, faded: true },
    { maxLines: 2, scrollWidth: 100, scrollHeight: 40, faded: false },
  ])('fades a $maxLines-line text only when it runs past its box ($scrollWidth x $scrollHeight)', (c) => {
    // The box is 100 by 40; the text needs the scroll size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // A line counts as 20 pixels, so the box is 20 high in the one-line rows and 40 in the
    // two-line rows. A scroll height of 20 is therefore no overflow for one line.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(c.maxLines === 1 ? 20 : 40);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(c.scrollWidth);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(c.scrollHeight);
    // The sizes are stubbed before this render so that a measurement made while mounting already
    // sees them; nothing afterwards triggers another one.
    const { container } = render(<TypographyWidget text="12 Harbour Road, Springfield" maxLines={c.maxLines} overflow="fade" />);
    const text = container.querySelector<HTMLElement>('.dp-typography-text')!;
    expect(text.hasAttribute('data-faded')).toBe(c.faded);
    // Calls the style function directly with the same flag, so the mark on the element and the
    // presence of the mask are held to one rule.
    expect(lineLimitCss(c.maxLines, 'fade', c.faded).maskImage !== undefined).toBe(c.faded);
  });
});

describe('PairWidget gap', () => {
  // A gap of 0 still counts as given: `PairWidget` tests for `undefined` and falls back with `??`,
  // so the last row expects a zero-wide element and not the default 10. An expected `null` means
  // that no gap element exists at all.
  it.each([
    { mainAxisSize: 'max' as const, gap: undefined, expected: null },
    { mainAxisSize: 'min' as const, gap: undefined, expected: '10px' },
    { mainAxisSize: 'max' as const, gap: 6, expected: '6px' },
    { mainAxisSize: 'min' as const, gap: 0, expected: '0px' },
  ])('$mainAxisSize row with gap $gap -> $expected', ({ mainAxisSize, gap, expected }) => {
    const { container } = render(
      <PairWidget first={<span>Area</span>} second={<span>1,200 sqft</span>} mainAxisSize={mainAxisSize} gap={gap} />,
    );
    const row = container.querySelector<HTMLElement>('.dp-pair')!;
    const gapEl = row.querySelector<HTMLElement>('.dp-pair-gap');
    if (expected === null) {
      expect(gapEl).toBeNull();
      expect(row.children).toHaveLength(2);
    } else {
      expect(gapEl!.style.width).toBe(expected);
      // The empty string in the middle is the gap, which proves that it lies between the two views
      // and not before or after them.
      expect([...row.children].map((c) => c.textContent)).toEqual(['Area', '', '1,200 sqft']);
    }
  });

  it('passes its alignments to the row', () => {
    const { container } = render(
      <PairWidget first="a" second="b" mainAxisAlignment="spaceBetween" crossAxisAlignment="start" />,
    );
    expect(container.querySelector('.dp-pair')).toHaveStyle({ justifyContent: 'space-between', alignItems: 'flex-start' });
  });
});

describe('Lozenges', () => {
  it('outlines in the fill colour when no border colour is given', () => {
    const { container } = render(<Lozenges text="Tools" color={0xff000000} textColor={0xffffffff} />);
    const pill = container.querySelector<HTMLElement>('.dp-lozenges')!;
    expect(pill.style.border).toBe('1px solid rgb(0, 0, 0)');
    // The pill sets the `background` shorthand. Reading the longhand first and the shorthand
    // second works whether or not the DOM splits one into the other.
    expect(pill.style.backgroundColor || pill.style.background).toBe('rgb(0, 0, 0)');
    expect(screen.getByText('Tools')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('outlines in its border colour and puts a 4-pixel gap after a leading view', () => {
    const { container } = render(
      <Lozenges
        text="Draw a boundary before deleting.."
        color={0xffe3f2e4}
        borderColor={0xff4cbb7f}
        textColor={0xff212121}
        fontSize={12}
        fontWeight={600}
        leading={<img alt="" data-testid="touch" />}
      />,
    );
    expect(container.querySelector<HTMLElement>('.dp-lozenges')!.style.border).toBe('1px solid rgb(76, 187, 127)');
    const row = container.querySelector('.dp-lozenges-row')!;
    // The order is checked by class name because the gap has to follow the leading view and
    // precede the label.
    expect([...row.children].map((c) => c.className)).toEqual(['dp-lozenges-leading', 'dp-lozenges-gap', 'dp-lozenges-label']);
    expect(row.querySelector<HTMLElement>('.dp-lozenges-gap')!.style.width).toBe('4px');
    expect(screen.getByText('Draw a boundary before deleting..')).toHaveStyle({ fontSize: '12px', fontWeight: '600' });
  });

  it('has no gap without a leading view', () => {
    const { container } = render(<Lozenges text="Tools" />);
    expect(container.querySelector('.dp-lozenges-gap')).toBeNull();
  });
});

describe('Avatar', () => {
  it('draws the ring and an inner circle of radius minus ring width', () => {
    const { container } = render(
      <Avatar radius={40} ringWidth={3} ringColor={0xff4cbb7f} backgroundColor={0xffffffff} child={<span>D</span>} />,
    );
    const ring = container.querySelector<HTMLElement>('.dp-avatar-ring')!;
    const inner = container.querySelector<HTMLElement>('.dp-avatar-inner')!;
    // Sizes are diameters: the ring is 2 × 40 = 80 pixels, and the inner circle is 2 × (40 − 3) =
    // 74, which leaves 3 pixels of ring colour on each side.
    expect(ring).toHaveStyle({ width: '80px', height: '80px', backgroundColor: 'rgb(76, 187, 127)' });
    expect(inner).toHaveStyle({ width: '74px', height: '74px', backgroundColor: 'rgb(255, 255, 255)' });
    expect(screen.getByText('D')).toBeInTheDocument();
    expect(container.querySelector('.dp-avatar-badge')).toBeNull();
  });

  it('draws the badge: ring of badge radius plus 2 around a pale green circle', () => {
    const { container } = render(
      <Avatar radius={40} badgeIcon={<svg data-testid="cam" />} badgeRadius={12} badgeRingColor={0xffffffff} />,
    );
    // The ring is 2 × (12 + 2) = 28 pixels wide and the circle inside it 2 × 12 = 24. The pale
    // green is not passed in; it equals `kitColors.badgeFill`, 0xffe1f4ea.
    expect(container.querySelector('.dp-avatar-badge-ring')).toHaveStyle({ width: '28px', backgroundColor: 'rgb(255, 255, 255)' });
    expect(container.querySelector('.dp-avatar-badge-inner')).toHaveStyle({ width: '24px', backgroundColor: 'rgb(225, 244, 234)' });
    expect(screen.getByTestId('cam')).toBeInTheDocument();
  });

  // Exact edges are pinned by an offset: 1 pixel inwards at right and bottom, 1 pixel outwards at
  // left and top. Any other coordinate in the table is placed at 50%, so (0.7, 0.7) lands in the
  // same place as the centre and not part of the way to the corner.
  it.each([
    { name: 'bottomRight', alignment: Alignment.bottomRight, expected: { right: '1px', bottom: '1px' } },
    { name: 'topLeft', alignment: Alignment.topLeft, expected: { left: '-1px', top: '-1px' } },
    { name: 'bottomLeft', alignment: Alignment.bottomLeft, expected: { left: '-1px', bottom: '1px' } },
    { name: 'bottomCenter', alignment: Alignment.bottomCenter, expected: { left: '50%', bottom: '1px' } },
    { name: 'centerRight', alignment: Alignment.centerRight, expected: { right: '1px', top: '50%' } },
    { name: '(0.7, 0.7)', alignment: { x: 0.7, y: 0.7 }, expected: { left: '50%', top: '50%' } },
    { name: 'center', alignment: Alignment.center, expected: { left: '50%', top: '50%' } },
  ])('places a $name badge at $expected', ({ alignment, expected }) => {
    const { container } = render(<Avatar radius={40} badgeIcon={<svg />} badgeAlignment={alignment} />);
    const badge = container.querySelector<HTMLElement>('.dp-avatar-badge')!;
    // All four sides are read, and those not named in the row must be empty. A leftover `left`
    // beside a `right` would otherwise go unnoticed.
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      expect(badge.style[side]).toBe((expected as Partial<Record<string, string>>)[side] ?? '');
    }
  });

  it('is a named button only when it has a tap callback', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<Avatar onTap={onTap} ariaLabel="Change profile picture" />);
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Rerendering the same avatar without the callback checks that the button role goes away
    // again, not just that a fresh avatar lacks it.
    rerender(<Avatar />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a picture and falls back to the ground colour when it fails to load', () => {
    const { container } = render(<Avatar backgroundImage="https://example.test/me.png" child={<span>D</span>} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://example.test/me.png');
    // The load failure is simulated by firing the event, so the test depends on no real download.
    // The picture must then be gone while the child stays.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('D')).toBeInTheDocument();
  });
});

describe('loaders', () => {
  it('AppSpinner is a 4-pixel indeterminate indicator in the theme progress colour', () => {
    // The colour and the stroke of 9 are passed to show that they have no effect: the stroke stays
    // 4 and the colour comes from the CSS variable, with the brand green as its fallback.
    render(<AppSpinner color={0xfff44a3e} strokeWidth={9} />);
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner.getAttribute('data-stroke')).toBe('4');
    expect(spinner.getAttribute('data-color')).toBe('var(--dp-progress-indicator-color, rgb(76, 187, 127))');
  });

  it.each([
    [12, 2],
    [36, 4],
    [20, 4],
  ])('a %i px indicator with a %i px stroke keeps its whole arc inside its box', (size, strokeWidth) => {
    const { container } = render(<CircularProgress size={size} strokeWidth={strokeWidth} color="red" />);
    const circle = container.querySelector('circle')!;
    const scale = size / 40; // pixels per view-box unit
    const stroke = Number(circle.getAttribute('stroke-width')) * scale;
    // An SVG stroke is centred on its path, so half of it lies outside the radius. At size 12 the
    // scale is 12 / 40 = 0.3, and with a 2-pixel stroke the radius may be at most 5 pixels, or
    // about 16.67 view-box units.
    const outer = Number(circle.getAttribute('r')) * scale + stroke / 2;
    expect(stroke).toBeCloseTo(strokeWidth);
    // The tiny allowance absorbs floating-point error from scaling units to pixels and back.
    expect(outer).toBeLessThanOrEqual(size / 2 + 1e-9);
  });

  it('CorvantisLogo.loader is one shared view: the logo over the gradient bar', () => {
    // Compares identity, so a getter that built a new element on each read would fail here.
    expect(CorvantisLogo.loader).toBe(CorvantisLogo.loader);
    render(CorvantisLogo.loader);
    const logo = screen.getByRole('img', { name: 'Corvantis Parvel' });
    // Matches just the end of the path, which leaves room for whatever folder or prefix the build
    // puts before the file name.
    expect(logo.getAttribute('src')).toMatch(/Corvantis_green_small\.png$/);
    expect(logo).toHaveStyle({ width: '100px', height: '100px' });
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect(bar).toHaveStyle({ width: '100px' });
    // These are the two ends of `loaderGradient` in decimal: #54BC7F is 84, 188, 127 and #175157
    // is 23, 81, 87. The pattern fixes their order but leaves the direction open.
    expect((bar.firstElementChild as HTMLElement).style.background).toMatch(
      /linear-gradient\(.*rgb\(84, 188, 127\), rgb\(23, 81, 87\)\)/,
    );
    expect(loaderGradient).toEqual({ from: '#54BC7F', to: '#175157' });
  });

  it('VireonLoader centres the logo loader on the page', () => {
    const { container } = render(<VireonLoader />);
    expect(container.firstElementChild).toHaveStyle({ display: 'flex', alignItems: 'center', justifyContent: 'center' });
    expect(screen.getByRole('img', { name: 'Corvantis Parvel' })).toBeInTheDocument();
  });

  it('CircularWidget clips its child to an oval', () => {
    const { container } = render(<CircularWidget child={<span>🙂</span>} />);
    // Both properties are needed: the radius shapes the box, and hidden overflow cuts the child to
    // that shape. At 50% a box that is not square gives an ellipse.
    expect(container.firstElementChild).toHaveStyle({ borderRadius: '50%', overflow: 'hidden' });
  });
});
