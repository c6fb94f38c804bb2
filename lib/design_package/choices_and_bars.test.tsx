/*
 * Renders the check box, radio list, app bar and safe area into a test DOM and checks their inline
 * styles, accessible state and callbacks. The check box and radio list are controlled, so a click
 * is expected to call `onChanged` while the shown state waits for new props. The app bar tests put
 * a mock navigator into a real `NavigationService` registered with the shared locator, which is
 * the path the bar takes to close a page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../services/locator';
import { NavigationService } from '../services/navigation_service';
import type { NavigatorHandle } from '../services/navigation_types';
import { AppRadioList } from './app_radio_list';
import { BaseAppBar } from './base_app_bar';
import { CustomCheckbox } from './custom_checkbox';
import { CustomSafeArea } from './custom_safe_area';

describe('CustomCheckbox', () => {
  it('is an 18 by 18 box, radius 4, grey side; reports the new value', async () => {
    const onChanged = vi.fn();
    const { container, rerender } = render(<CustomCheckbox value={false} onChanged={onChanged} ariaLabel="HOA" />);
    // Still valid after the rerender below, since React updates the same element in place.
    const box = container.querySelector<HTMLElement>('.dp-checkbox')!;
    expect(box).toHaveStyle({ width: '18px', height: '18px', borderRadius: '4px' });
    expect(box.style.border).toBe('1px solid rgb(158, 158, 158)');
    await userEvent.click(screen.getByRole('checkbox', { name: 'HOA' }));
    expect(onChanged).toHaveBeenLastCalledWith(true);

    // The first click left `value` at false, so the ticked state has to come in through props; the
    // next click then reports false.
    rerender(<CustomCheckbox value onChanged={onChanged} ariaLabel="HOA" activeColor={0xff4361ee} checkColor={0xff000000} />);
    expect(screen.getByRole('checkbox', { name: 'HOA' })).toBeChecked();
    // The component sets the `background` shorthand, so the colour is read from whichever property
    // the DOM exposes. 0xff4361ee has 43, 61 and ee after its first byte, which is 67, 97 and 238.
    expect(box.style.backgroundColor || box.style.background).toBe('rgb(67, 97, 238)');
    expect(box.querySelector('svg')!.getAttribute('fill')).toBe('rgb(0, 0, 0)');
    await userEvent.click(screen.getByRole('checkbox', { name: 'HOA' }));
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});

describe('AppRadioList', () => {
  // The numeric value 3 exercises the conversion to text that the list does before comparing and
  // reporting.
  const options = [
    { value: 'Ordered by mistake', child: <span>Ordered by mistake</span> },
    { value: 'Wrong address', child: <span>Wrong address</span> },
    { value: 3, child: <span>Other</span> },
  ];

  it('marks the option whose value equals the selected value', () => {
    render(<AppRadioList options={options} selectedValue="Wrong address" onChanged={() => {}} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // The icon's colour tells the two icons apart: 0xff4cbb7f for the selected row, 0xffe0e0e0 for
    // the rest.
    expect(radios[1].querySelector('svg')!.getAttribute('fill')).toBe('rgb(76, 187, 127)');
    expect(radios[0].querySelector('svg')!.getAttribute('fill')).toBe('rgb(224, 224, 224)');
  });

  it('reports the tapped value as text, also for the option already selected, and changes nothing itself', async () => {
    const onChanged = vi.fn();
    render(<AppRadioList options={options} selectedValue="Wrong address" onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('radio', { name: 'Wrong address' }));
    // Clicks the inner text, not the row, so the event has to bubble up to the row's handler.
    await userEvent.click(screen.getByText('Other'));
    expect(onChanged.mock.calls).toEqual([['Wrong address'], ['3']]);
    // `selectedValue` is still "Wrong address", so the tapped row must stay unmarked.
    expect(screen.getByRole('radio', { name: 'Other' })).toHaveAttribute('aria-checked', 'false');
  });

  it('marks a non-text value given back as text', () => {
    render(<AppRadioList options={options} selectedValue="3" />);
    expect(screen.getByRole('radio', { name: 'Other' })).toHaveAttribute('aria-checked', 'true');
  });

  it('chooses by keyboard', async () => {
    const onChanged = vi.fn();
    render(<AppRadioList options={options} selectedValue={null} onChanged={onChanged} />);
    // Rows are plain divs that take focus through their tab index, so the space key works only
    // because the row handles it itself.
    screen.getByRole('radio', { name: 'Ordered by mistake' }).focus();
    await userEvent.keyboard(' ');
    expect(onChanged).toHaveBeenCalledWith('Ordered by mistake');
  });
});

describe('BaseAppBar', () => {
  // Only the two methods the bar calls are mocked, hence the cast where it is assigned.
  let navigator: Pick<NavigatorHandle, 'pop' | 'canPop'>;
  beforeEach(() => {
    // The locator is shared between tests, so it is reset on both sides; new mocks for each test
    // also start the call counts at zero.
    locator.reset();
    const service = new NavigationService();
    navigator = { pop: vi.fn(), canPop: vi.fn(() => true) };
    service.navigatorKey.current = navigator as unknown as NavigatorHandle;
    locator.registerInstance(NavigationService, service);
  });
  afterEach(() => locator.reset());

  it('shows its title on the dark-green gradient with a white back arrow', () => {
    const { container } = render(<BaseAppBar titleString="Profile" />);
    const bar = container.querySelector<HTMLElement>('.dp-app-bar')!;
    // The pattern leaves the start of the direction loose but fixes both colours and their order.
    expect(bar.style.backgroundImage).toMatch(/^linear-gradient\(.*right, rgb\(23, 87, 92\), rgb\(4, 60, 65\)\)$/);
    const title = screen.getByRole('heading', { name: 'Profile' });
    expect(title).toHaveStyle({ fontSize: '14px', fontWeight: '600' });
    expect(title.style.fontFamily).toContain('Euclid Square');
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('svg')!.getAttribute('fill')).toBe('rgb(255, 255, 255)');
  });

  it('keeps the title it was first shown with', () => {
    const { rerender } = render(<BaseAppBar titleString="Submit takeoff" />);
    // The first render had no title view, and that absence is kept too: the bar holds both values
    // in state from its first render, so neither new prop shows.
    rerender(<BaseAppBar titleString="Something else" titleWidget={<span>Other view</span>} />);
    expect(screen.getByRole('heading', { name: 'Submit takeoff' })).toBeInTheDocument();
    expect(screen.queryByText('Something else')).toBeNull();
    expect(screen.queryByText('Other view')).toBeNull();
  });

  it('shows a title view instead of the text, in a given style otherwise, and its actions at the end', () => {
    const { unmount } = render(
      <BaseAppBar titleString="x" titleWidget={<span>Two lines</span>} actions={<button aria-label="Full screen" />} />,
    );
    expect(screen.getByText('Two lines')).toBeInTheDocument();
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.getByRole('button', { name: 'Full screen' }).closest('.dp-app-bar-actions')).not.toBeNull();
    // A fresh mount is needed here, because a rerender would keep showing the first title view.
    unmount();
    render(<BaseAppBar titleString="Disable editing" titleStyle={{ color: 0xffffffff, fontSize: 18, fontWeight: 600 }} />);
    expect(screen.getByRole('heading', { name: 'Disable editing' })).toHaveStyle({ fontSize: '18px', color: 'rgb(255, 255, 255)' });
  });

  it('fills what a given title style leaves unset from its own, not from the heading defaults', () => {
    // Only the colour is given, so it replaces the default white while size 14, weight 600 and the
    // font family come from `defaultAppBarTitleStyle`.
    render(<BaseAppBar titleString="Notes" titleStyle={{ color: 0xff4cbb7f }} />);
    const title = screen.getByRole('heading', { name: 'Notes' });
    expect(title).toHaveStyle({ fontSize: '14px', fontWeight: '600', color: 'rgb(76, 187, 127)' });
    expect(title.style.fontFamily).toContain('Euclid Square');
  });

  it('closes the current page when its leading button is pressed without onClose', async () => {
    render(<BaseAppBar titleString="Profile" />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // With no `onClose`, the click goes through the locator to the navigator, where `canPop`
    // returns true and `pop` runs once.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('only runs onClose when given', async () => {
    const onClose = vi.fn();
    render(<BaseAppBar titleString="Draw" onClose={onClose} leading={<span>×</span>} leadingLabel="Close" />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `canPop` would return true here, so an untouched `pop` proves that `onClose` replaces the
    // default action instead of running before it.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('does nothing when there is no page to go back to', async () => {
    // The cast reaches the mock's own methods, which the navigator type hides. With `canPop` false
    // the bar must leave `pop` alone.
    (navigator.canPop as ReturnType<typeof vi.fn>).mockReturnValue(false);
    render(<BaseAppBar titleString="Home" />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('CustomSafeArea', () => {
  it('keeps clear of the top, left and right insets only, with white as primary colour', () => {
    const { container } = render(<CustomSafeArea child={<p>Home</p>} color={0xffe7eaeb} />);
    const area = container.querySelector<HTMLElement>('.dp-safe-area')!;
    // An explicit zero shows that no bottom inset is added.
    expect(area.style.paddingBottom).toBe('0px');
    expect(area.style.getPropertyValue('--dp-primary-color')).toBe('#ffffff');
    // 0xffe7eaeb gives e7, ea and eb, which is 231, 234 and 235.
    expect(area.style.backgroundColor || area.style.background).toBe('rgb(231, 234, 235)');
    expect(screen.getByText('Home')).toBeInTheDocument();
  });
});
