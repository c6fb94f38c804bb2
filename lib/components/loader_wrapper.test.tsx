/*
 * Feeds the wrapper flags by hand through an RxJS subject and checks that the loader follows them.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { LoaderWrapper } from './loader_wrapper';

describe('LoaderWrapper', () => {
  it('shows the loader only while the latest flag is true, over the screen it wraps', () => {
    const flags = new Subject<boolean>();
    render(<LoaderWrapper loaderStream={flags} child={<p>screen</p>} />);
    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-loader')).toBeNull();
    // The subject emits outside React's own events, so `act` is needed to have the new state drawn
    // before the check.
    act(() => flags.next(true));
    expect(screen.getByTestId('screen-loader')).toHaveTextContent('Gobal Loader..');
    act(() => flags.next(false));
    expect(screen.queryByTestId('screen-loader')).toBeNull();
  });
});
