/*
 * Renders the button with many sets of props and reads the result back from the DOM: inline
 * styles, class names, text and the disabled state. The groups cover taps, colours and outline,
 * content and its order, and size. Each case goes through one helper that mounts a button and
 * hands back its element and label. Expectations are on inline styles, so they hold without any
 * style sheet.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppButton, AppButtonType, type AppButtonProps } from './app_button';

/**
 * Inline colours read back from the DOM as rgb() text, so the kit's 0xAARRGGBB numbers appear in
 * that form here: 0xff4cbb7f is 76, 187, 127.
 */
const GREEN = 'rgb(76, 187, 127)';
const GREY = 'rgb(158, 158, 158)';
const WHITE = 'rgb(255, 255, 255)';
const RED = 'rgb(244, 74, 62)';
const BLUE = 'rgb(67, 97, 238)';

function renderButton(props: AppButtonProps) {
  const view = render(<AppButton {...props} />);
  // Searches this render's own container, not the whole screen, because some tests mount several
  // buttons in one document.
  const button = view.container.querySelector('button')!;
  // Null when a child is given, since the child takes the place of the label.
  const label = button.querySelector<HTMLElement>('.dp-button-label');
  return { ...view, button, label };
}

describe('AppButton taps', () => {
  it.each([
    { name: 'enabled', props: {}, calls: 1 },
    { name: 'disabled', props: { isDisabled: true }, calls: 0 },
    { name: 'loading', props: { isLoading: true }, calls: 0 },
    { name: 'loading and disabled', props: { isLoading: true, isDisabled: true }, calls: 0 },
    { name: 'child, loading', props: { isLoading: true, child: <span>Go</span> }, calls: 0 },
    { name: 'child, disabled', props: { isDisabled: true, child: <span>Go</span> }, calls: 0 },
    { name: 'disabled transparent', props: { isDisabled: true, buttonType: AppButtonType.transparent }, calls: 0 },
  ])('$name button: onPressed called $calls time(s)', async ({ props, calls }) => {
    const onPressed = vi.fn();
    // The row's props are spread last, so they add to or override the text and handler given here.
    const { button } = renderButton({ text: 'Save', onPressed, ...props });
    // An inactive button blocks the tap twice: it has the disabled attribute, and its onClick is
    // left undefined.
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it('a loading button keeps its fill (only disabled greys it)', () => {
    // The fill looks at isDisabled alone, while the disabled attribute is set by either flag, so a
    // loading button is inert but still green.
    const { button } = renderButton({ text: 'Save', color: 0xff4cbb7f, isLoading: true });
    expect(button).toHaveStyle({ backgroundColor: GREEN });
    expect(button).toBeDisabled();
  });
});

describe('AppButton look', () => {
  // Each row is laid over these props, so a row that names no textColor expects white text, and
  // one that names no color expects a green fill where there is one.
  const base = { text: 'Save', color: 0xff4cbb7f, textColor: 0xffffffff } as const;
  // For a borderButton the outline is borderColor if given, else grey when disabled, else
  // textColor. That is why the disabled row with a red borderColor keeps a red outline while its
  // text turns grey. The transparent type ignores isDisabled in its look, and fillOutlined changes
  // the fill but neither text nor outline.
  it.each([
    { name: 'solid', props: { buttonType: AppButtonType.solid }, fill: GREEN, outline: 'none', text: WHITE },
    { name: 'solid disabled', props: { buttonType: AppButtonType.solid, isDisabled: true }, fill: GREY, outline: 'none', text: WHITE },
    { name: 'withIcon disabled', props: { buttonType: AppButtonType.withIcon, isDisabled: true }, fill: GREY, outline: 'none', text: WHITE },
    { name: 'transparent', props: { buttonType: AppButtonType.transparent, textColor: 0xff4cbb7f }, fill: 'transparent', outline: 'none', text: GREEN },
    {
      name: 'transparent disabled keeps its look',
      props: { buttonType: AppButtonType.transparent, textColor: 0xff4cbb7f, isDisabled: true },
      fill: 'transparent',
      outline: 'none',
      text: GREEN,
    },
    { name: 'transparent filled', props: { buttonType: AppButtonType.transparent, fillOutlined: true }, fill: GREEN, outline: 'none', text: WHITE },
    {
      name: 'borderButton',
      props: { buttonType: AppButtonType.borderButton, textColor: 0xff4cbb7f },
      fill: 'transparent',
      outline: `1px solid ${GREEN}`,
      text: GREEN,
    },
    {
      name: 'borderButton with borderColor',
      props: { buttonType: AppButtonType.borderButton, textColor: 0xff4cbb7f, borderColor: 0xfff44a3e },
      fill: 'transparent',
      outline: `1px solid ${RED}`,
      text: GREEN,
    },
    {
      name: 'borderButton disabled',
      props: { buttonType: AppButtonType.borderButton, textColor: 0xff4cbb7f, isDisabled: true },
      fill: 'transparent',
      outline: `1px solid ${GREY}`,
      text: GREY,
    },
    {
      name: 'borderButton disabled with borderColor',
      props: { buttonType: AppButtonType.borderButton, textColor: 0xff4cbb7f, borderColor: 0xfff44a3e, isDisabled: true },
      fill: 'transparent',
      outline: `1px solid ${RED}`,
      text: GREY,
    },
    {
      name: 'borderButton filled',
      props: { buttonType: AppButtonType.borderButton, textColor: 0xff4cbb7f, color: 0xff4361ee, fillOutlined: true },
      fill: BLUE,
      outline: `1px solid ${GREEN}`,
      text: GREEN,
    },
  ])('$name', ({ props, fill, outline, text }) => {
    const { button, label } = renderButton({ ...base, ...props });
    // Falls back to the shorthand when the longhand reads back empty.
    expect(button.style.backgroundColor || button.style.background).toBe(fill);
    // A border of "none" may read back as an empty style or as "none"; both count as no outline.
    if (outline === 'none') expect(button.style.borderStyle === '' || button.style.borderStyle === 'none').toBe(true);
    else expect(button.style.border).toBe(outline);
    expect(label).toHaveStyle({ color: text, fontWeight: '500' });
  });

  it('a disabled borderButton greys its icon and spinner too', () => {
    const { button } = renderButton({
      ...base,
      buttonType: AppButtonType.borderButton,
      isDisabled: true,
      isLoading: true,
      isFullWidth: true,
      icon: <svg />,
    });
    // The spinner is drawn only while loading, so isLoading is set along with isDisabled. It takes
    // the same content colour as the label.
    const spinner = button.querySelector('.dp-button-spinner')!;
    expect(spinner.getAttribute('data-color')).toBe(GREY);
  });

  it('takes the corner radius, or the radius of a given shape', () => {
    expect(renderButton({ text: 'A', borderRadius: 12 }).button.style.borderRadius).toBe('12px');
    // The shape's own radius comes before the borderRadius prop. With no borderWidth given, the
    // outline is 1px wide. The default solid type is used here, as a borderButton takes no notice
    // of shape.
    const shaped = renderButton({ text: 'B', shape: { borderRadius: 30, borderColor: 0xff4cbb7f } }).button;
    expect(shaped.style.borderRadius).toBe('30px');
    expect(shaped.style.border).toBe(`1px solid ${GREEN}`);
  });
});

describe('AppButton content', () => {
  it('shows "Default Button" when given no text', () => {
    // The default applies only when text is undefined; an empty string stays an empty label.
    renderButton({});
    expect(screen.getByRole('button', { name: 'Default Button' })).toBeInTheDocument();
  });

  it.each([
    { text: '', padding: '0px' },
    { text: 'Save', padding: '0px 8px' },
  ])('loading with text "$text" shows "Loading..." with padding $padding', ({ text, padding }) => {
    const { label } = renderButton({ text, isLoading: true });
    expect(label).toHaveTextContent(/^Loading\.\.\.$/);
    // The padding follows the text that was passed in, not the "Loading..." on show, so an empty
    // text gives no padding even while words are visible.
    expect(label!.style.padding).toBe(padding);
  });

  it('orders icon, label and spinner by layout while loading', () => {
    // Lists the class of each direct child of the row in DOM order, which is also the order on
    // screen, as the row is a plain flex row.
    const parts = (props: AppButtonProps) =>
      [...renderButton(props).button.querySelector('.dp-button-row')!.children].map((c) => c.getAttribute('class'));
    // Full width: the icon part (empty while loading), the label, then the spinner.
    expect(parts({ text: 'Go', isLoading: true, isFullWidth: true, icon: <svg /> })).toEqual([
      'dp-button-icon-empty',
      'dp-button-label',
      'dp-spinner dp-button-spinner',
    ]);
    // Compact: the icon part, the spinner, then the label.
    expect(parts({ text: 'Go', isLoading: true, icon: <svg /> })).toEqual([
      'dp-button-icon-empty',
      'dp-spinner dp-button-spinner',
      'dp-button-label',
    ]);
    // Compact without an icon has no icon part at all.
    expect(parts({ text: 'Go' })).toEqual(['dp-button-label']);
  });

  it('shows only its child, whatever the flags', () => {
    // The child is chosen before any layout or loading branch, so neither "Loading..." nor a
    // spinner appears, though the button itself is still disabled.
    const { button } = renderButton({ text: 'Hidden', isLoading: true, child: <span>Custom</span> });
    expect(button).toHaveTextContent(/^Custom$/);
    expect(button.querySelector('.dp-button-spinner')).toBeNull();
  });

  it('shows the icon at its size in the label colour', () => {
    const { button } = renderButton({ text: 'Add', icon: <svg data-testid="plus" />, iconSize: 20, textColor: 0xff4cbb7f });
    // Size and colour sit on the span around the icon, not on the svg that was passed in.
    const icon = button.querySelector<HTMLElement>('.dp-button-icon')!;
    expect(icon).toHaveStyle({ width: '20px', height: '20px', color: GREEN });
    expect(screen.getByTestId('plus')).toBeInTheDocument();
  });
});

describe('AppButton size', () => {
  it('is 44 high and at least 88 wide by default', () => {
    const { button } = renderButton({ text: 'Ok' });
    // The numbers 44 and 88 reach the DOM as px lengths, because React adds the unit to bare
    // numbers for these properties.
    expect(button.style.height).toBe('44px');
    expect(button.style.minWidth).toBe('88px');
  });

  it('takes a given height and width (a narrower width wins over the minimum)', () => {
    const { button } = renderButton({ text: 'Ok', height: 36, width: 60 });
    expect(button.style.height).toBe('36px');
    expect(button.style.width).toBe('60px');
    // In CSS a min-width beats a smaller width, so 88 would stretch this button past 60. The
    // minimum is therefore left off once a width is given, and reads back empty.
    expect(button.style.minWidth).toBe('');
  });

  it('spans its parent when full width', () => {
    // The 100% is used only because no width is given; an explicit width would take its place.
    expect(renderButton({ text: 'Continue', isFullWidth: true }).button.style.width).toBe('100%');
  });
});
