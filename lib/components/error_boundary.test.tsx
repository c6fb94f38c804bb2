/*
 * Mounts a navigator with a `/broken` route that throws while it is drawn, and checks that the
 * fault replaces that screen alone, reaches the error reporter and can be left by the message's
 * button. Screens are pushed through the navigator's handle, each inside `act` so that it is drawn
 * before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { errorReporter } from '../platform/error_reporter';
import { Navigator } from '../services/navigation_service';
import type { NavigatorHandle } from '../services/navigation_types';
import { fakeBackButton } from '../test_support/fake_back_button';
import { backHomeLabel, screenFaultTitle } from './error_boundary';

/**
 * Throws on every render, so React's second attempt after a failed render fails too and the
 * boundary has to take over.
 */
function Broken(): never {
  throw new Error('cannot draw this');
}

describe('a fault while drawing a screen', () => {
  // React and the boundary both log a caught fault to the console; the mock keeps that out of the
  // test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('replaces only that screen by a message, reports it, and leads back to the start page', async () => {
    const reported = vi.spyOn(errorReporter, 'captureException');
    const key: { current: NavigatorHandle | null } = { current: null };
    render(
      <StrictMode>
        <Navigator
          navigatorKey={key}
          onGenerateRoute={(s) => ({
            build: () => (s.name === '/broken' ? <Broken /> : <h1>{s.name}</h1>),
            transition: { kind: 'none' },
          })}
          animations={false}
          backButton={fakeBackButton().button}
          browserHistory={false}
        />
      </StrictMode>,
    );
    const nav = key.current!;
    await act(async () => void nav.pushNamed('/home'));
    await act(async () => void nav.pushNamed('/broken'));

    expect(screen.getByRole('alert')).toHaveTextContent(screenFaultTitle);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'cannot draw this' }));
    // The pages below are still there, drawn.
    expect(nav.entries.map((e) => e.settings.name)).toEqual(['/', '/home', '/broken']);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: backHomeLabel })));
    // Going home drops `/home` as well as the failed screen: three entries become one.
    expect(nav.entries.map((e) => e.settings.name)).toEqual(['/']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: '/' })).toBeInTheDocument();
  });
});
