/*
 * Drives a Navigator through its handle, a fake device back button and the browser's history, and
 * checks what a user would see. The setup helper renders it with a fallback page for unlisted
 * names and returns the handle, the fake button and a reader of the stack. Tests then change the
 * stack inside act and compare entries, headings and the promises that pushes return. Such a
 * promise settles when its entry leaves the stack, so results are awaited after the closing step.
 * Tests of fades run on fake timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { fakeBackButton } from '../test_support/fake_back_button';
import { Navigator, useBackHandler, useOnOpen, useRoute } from './navigation_service';
import type { NavigatorHandle, RouteEntry, Transition } from './navigation_types';
import type { RouteFactory } from './navigator_controller';

/**
 * The heading identifies the layer, the span exposes whether this entry is the current one, and
 * the button closes this entry, not whichever is on top, with a result such as 'closed /b'.
 */
function Page({ name }: { name: string }) {
  const route = useRoute();
  return (
    <main>
      <h1>{name}</h1>
      <span data-testid={`current-${name}`}>{String(route.isCurrent)}</span>
      <button onClick={() => route.close(`closed ${name}`)}>close {name}</button>
    </main>
  );
}

interface SetupOptions {
  routes?: Record<string, (args: unknown) => ReactNode>;
  animations?: boolean;
  transition?: Transition;
  browserHistory?: boolean;
  strict?: boolean;
}

/**
 * Animations and browser history are off unless a test asks for them, so the other tests need no
 * timers and do not wait on history.
 */
function setup(options: SetupOptions = {}) {
  const routes = options.routes ?? {};
  const factory: RouteFactory = (s) => {
    const name = s.name ?? '';
    // A name without its own builder gets a Page titled with that name, so this factory never
    // returns null; the unknown-name test renders its own Navigator for that reason.
    const build = routes[name] ?? (() => <Page name={name} />);
    return { build: () => build(s.arguments), transition: options.transition ?? { kind: 'none' } };
  };
  const key: { current: NavigatorHandle | null } = { current: null };
  const back = fakeBackButton();
  const tree = (
    <Navigator
      navigatorKey={key}
      onGenerateRoute={factory}
      initialRoute="/"
      animations={options.animations ?? false}
      backButton={back.button}
      browserHistory={options.browserHistory ?? false}
    />
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  // The non-null assertion relies on Navigator filling the key during render. The handle is then
  // kept, since unmounting sets the key back to null.
  const nav = key.current!;
  const names = () => nav.entries.map((e) => e.settings.name);
  return { nav, key, back, view, names };
}

/** The headings a user can see (role queries skip hidden layers). */
const visibleHeadings = () => screen.queryAllByRole('heading').map((h) => h.textContent);

describe('Navigator stack', () => {
  it('pushes a page over the first, keeps the first mounted and hidden, and pops with a result', async () => {
    const { nav, names } = setup();
    expect(nav.hasCurrentContext).toBe(true);
    expect(visibleHeadings()).toEqual(['/']);

    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.pushNamed('/b', { x: 1 });
    });
    expect(names()).toEqual(['/', '/b']);
    expect(nav.entries[1].settings.arguments).toEqual({ x: 1 });
    // Role queries leave out the covered '/', while the text query below still finds its h1:
    // together they prove the page is hidden but not unmounted.
    expect(visibleHeadings()).toEqual(['/b']);
    expect(screen.getByText('/', { selector: 'h1' })).toBeInTheDocument(); // still mounted
    expect(screen.getByTestId('current-/')).toHaveTextContent('false');
    expect(screen.getByTestId('current-/b')).toHaveTextContent('true');

    act(() => nav.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(visibleHeadings()).toEqual(['/']);
    expect(screen.getByTestId('current-/')).toHaveTextContent('true');
    expect(nav.canPop()).toBe(false);
  });

  it('lets an entry close itself with a result from anywhere in the stack', async () => {
    const { nav, names } = setup();
    let lower!: Promise<unknown>;
    act(() => {
      lower = nav.pushNamed('/b');
      void nav.pushNamed('/c');
    });
    // '/b' is hidden under '/c'; its own close still removes exactly it.
    act(() => screen.getByText('close /b').click());
    await expect(lower).resolves.toBe('closed /b');
    expect(names()).toEqual(['/', '/c']);
  });

  it('never pops the last page', () => {
    const { nav, names } = setup();
    act(() => nav.pop('x'));
    // The predicate matches nothing, so popUntil would run through the whole stack if the last
    // page were not kept.
    act(() => nav.popUntil(() => false));
    act(() => screen.getByText('close /').click());
    expect(names()).toEqual(['/']);
    expect(visibleHeadings()).toEqual(['/']);
  });

  // Each row gives a label, the action, the stack it must leave and the results of the '/b' and
  // '/c' pushes. When '/b' survives, only the first result is used, and it belongs to '/c': that
  // is why 'replaced' comes first in the pushReplacementNamed row.
  it.each<[string, (nav: NavigatorHandle) => Promise<unknown>, string[], (string | undefined)[]]>([
    ['pushReplacementNamed', (nav) => nav.pushReplacementNamed('/d', undefined, 'replaced'), ['/', '/b', '/d'], ['replaced', undefined]],
    ['pushNamedAndRemoveUntil (clear all)', (nav) => nav.pushNamedAndRemoveUntil('/d', () => false), ['/d'], [undefined, undefined]],
    [
      'pushNamedAndRemoveUntil (keep "/")',
      (nav) => nav.pushNamedAndRemoveUntil('/d', (e: RouteEntry) => e.settings.name === '/'),
      ['/', '/d'],
      [undefined, undefined],
    ],
    [
      'popUntil',
      async (nav) => {
        nav.popUntil((e) => e.settings.name === '/');
      },
      ['/'],
      [undefined, undefined],
    ],
  ])('%s leaves the right stack and settles removed entries', async (_label, action, expected, results) => {
    const { nav, names } = setup();
    const pushes: Promise<unknown>[] = [];
    act(() => {
      pushes.push(nav.pushNamed('/b'));
      pushes.push(nav.pushNamed('/c'));
    });
    act(() => {
      // Not awaited: for the rows that open '/d' this promise stays pending while '/d' is on the
      // stack.
      void action(nav);
    });
    expect(names()).toEqual(expected);
    expect(visibleHeadings()).toEqual([expected[expected.length - 1]]);
    // '/b' survives a replacement of the top; everything removed resolves.
    if (expected.includes('/b')) {
      // '/b' is still open here, so its promise is pending and waiting for both pushes would hang.
      await expect(pushes[1]).resolves.toBe(results[0]);
    } else {
      await expect(Promise.all(pushes)).resolves.toEqual(results);
    }
  });

  it('keeps listeners of covered pages working and their state intact', () => {
    const events = new Subject<number>();
    const heard: number[] = [];
    function Listening() {
      const [count, setCount] = useState(0);
      useEffect(() => {
        const s = events.subscribe((n) => {
          heard.push(n);
          // The effect runs once and keeps the count of its first render, so the updater form is
          // needed: count + 1 would give 1 after both events instead of 2.
          setCount((c) => c + 1);
        });
        return () => s.unsubscribe();
      }, []);
      return <h1>heard {count}</h1>;
    }
    const { nav } = setup({ routes: { '/': () => <Listening /> } });
    act(() => void nav.pushNamed('/b'));
    act(() => {
      // Both events arrive while '/b' covers the page; 'heard 2' after the pop shows that neither
      // the subscription nor the state was lost.
      events.next(1);
      events.next(2);
    });
    expect(heard).toEqual([1, 2]);
    act(() => nav.pop());
    expect(visibleHeadings()).toEqual(['heard 2']);
  });

  it('pushes pages built directly, with their settings', async () => {
    const { nav, names } = setup();
    let p!: Promise<unknown>;
    act(() => {
      p = nav.push(() => <Page name="direct" />, { settings: { name: 'direct', arguments: 7 } });
    });
    expect(visibleHeadings()).toEqual(['direct']);
    expect(names()).toEqual(['/', 'direct']);
    act(() => screen.getByText('close direct').click());
    await expect(p).resolves.toBe('closed direct');
  });

  it('reports an unknown name from a table that has no fallback', () => {
    const key: { current: NavigatorHandle | null } = { current: null };
    render(
      <Navigator
        navigatorKey={key}
        onGenerateRoute={(s) => (s.name === '/' ? { build: () => <Page name="/" /> } : null)}
        backButton={fakeBackButton().button}
        browserHistory={false}
        animations={false}
      />,
    );
    // The error is thrown synchronously, not through the returned promise, and the stack keeps its
    // single entry.
    expect(() => key.current!.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    expect(key.current!.entries).toHaveLength(1);
  });

  it('clears the navigator key when unmounted', () => {
    const { key, view } = setup();
    expect(key.current).not.toBeNull();
    view.unmount();
    expect(key.current).toBeNull();
  });
});

describe('Navigator dialogs and sheets', () => {
  it('shows a dialog over a visible page and closes it on the barrier with no result', async () => {
    const { nav, names } = setup();
    let shown!: Promise<unknown>;
    act(() => {
      shown = nav.showDialog(() => <p>Sure?</p>);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Sure?');
    expect(visibleHeadings()).toEqual(['/']); // the page stays visible under the barrier
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(names()).toHaveLength(2);

    fireEvent.click(screen.getByTestId('nav-barrier'));
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a non-dismissible dialog on barrier taps and Escape; the dialog closes itself with a result', async () => {
    function Confirm() {
      // Inside a dialog, useRoute gives the dialog's own entry, so close(true) settles the
      // showDialog promise with true.
      const route = useRoute();
      return <button onClick={() => route.close(true)}>Okay</button>;
    }
    const { nav } = setup();
    let shown!: Promise<unknown>;
    act(() => {
      shown = nav.showDialog(() => <Confirm />, { barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId('nav-barrier'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await expect(shown).resolves.toBe(true);
  });

  it('lays a sheet at most 80% high with rounded corners, closing on an outside tap', async () => {
    const { nav } = setup();
    let shown!: Promise<unknown>;
    act(() => {
      shown = nav.showModalBottomSheet(() => <div style={{ height: 5000 }}>long</div>);
    });
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveStyle({ maxHeight: '80%', borderRadius: '15px' });
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await expect(shown).resolves.toBeUndefined();

    // Here the defaults are overridden: 0.5 becomes a 50% limit, only the top corners are rounded,
    // and the barrier tap that closed the first sheet now leaves this one open.
    act(() => void nav.showModalBottomSheet(() => <p>top only</p>, { maxHeightFraction: 0.5, topCornersOnly: true, dismissible: false }));
    expect(screen.getByRole('dialog')).toHaveStyle({ maxHeight: '50%', borderRadius: '15px 15px 0 0' });
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('hides a dialog under a page pushed from it and shows it again after', () => {
    const { nav } = setup();
    act(() => void nav.showDialog(() => <p>dialog body</p>));
    act(() => void nav.pushNamed('/b'));
    // A page pushed later covers dialogs as well as pages: role queries no longer find the dialog,
    // and popping the page brings it back.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(visibleHeadings()).toEqual(['/b']);
    act(() => nav.pop());
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog body');
  });
});

describe('Navigator back', () => {
  it('pops the top entry on the device back button and leaves the app on the last page', () => {
    const { nav, back, names } = setup();
    // The stack becomes '/', '/b', sheet, so three presses close the sheet, close '/b' and then,
    // with only '/' left, call exitApp once.
    act(() => {
      void nav.pushNamed('/b');
      void nav.showModalBottomSheet(() => <p>sheet</p>);
    });
    back.press();
    expect(screen.queryByRole('dialog')).toBeNull();
    back.press();
    expect(names()).toEqual(['/']);
    expect(back.exitApp).not.toHaveBeenCalled();
    back.press();
    expect(names()).toEqual(['/']);
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  it('lets a page handle back itself, and maybePop agrees with it', async () => {
    let refuse = true;
    const seen: string[] = [];
    function Guarded() {
      useBackHandler(() => {
        seen.push('asked');
        // Returning true means the page has dealt with back and the entry stays; false lets the
        // pop go on. The variable is read at each call, so changing it later needs no new render.
        return refuse;
      });
      return <h1>guarded</h1>;
    }
    const { nav, back, names } = setup({ routes: { '/g': () => <Guarded /> } });
    act(() => void nav.pushNamed('/g'));
    back.press();
    expect(names()).toEqual(['/', '/g']);
    let popped!: boolean;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(true); // handled counts as popped for the caller
    expect(names()).toEqual(['/', '/g']);
    refuse = false;
    back.press();
    expect(names()).toEqual(['/']);
    // Two presses and one maybePop have asked '/g'. The maybePop below reaches '/', which has no
    // handler and is the last page, so it gives false.
    expect(seen).toEqual(['asked', 'asked', 'asked']);
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(false);
  });

  it('asks only the top entry: a covered page cannot block back', () => {
    function Blocking() {
      useBackHandler(() => true);
      return <h1>blocking</h1>;
    }
    const { nav, back, names } = setup({ routes: { '/': () => <Blocking /> } });
    act(() => void nav.pushNamed('/b'));
    back.press();
    expect(names()).toEqual(['/']);
    back.press(); // now the blocking page is on top
    // A handler that returns true also keeps the app open on the last page.
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  it('follows the browser back button through history', async () => {
    // The window's history can outlive a single test, so its length is compared with this starting
    // value rather than with a fixed number.
    const start = window.history.length;
    const { nav, names } = setup({ browserHistory: true });
    act(() => {
      void nav.pushNamed('/b');
      void nav.pushNamed('/c');
    });
    expect(window.history.length).toBe(start + 2);
    await act(async () => {
      // The browser moves through history asynchronously, so the new stack is waited for instead
      // of read straight after act.
      window.history.back();
    });
    await waitFor(() => expect(names()).toEqual(['/', '/b']));
    // Popping in the app walks the history back too, so the next browser back pops '/b'.
    act(() => void nav.pushNamed('/c2'));
    act(() => nav.pop());
    // The stored index follows the position of the top entry: '/b' is at 1 once '/c2' is popped.
    // Waiting for it makes sure the navigator's own step back is over before the test makes
    // another.
    await waitFor(() => expect((window.history.state as { __navigator?: { index: number } }).__navigator?.index).toBe(1));
    await act(async () => {
      window.history.back();
    });
    await waitFor(() => expect(names()).toEqual(['/']));
  });

  it('re-arms history when a page refuses a browser back', async () => {
    function Guarded() {
      useBackHandler(() => true);
      return <h1>guarded</h1>;
    }
    const { nav, names } = setup({ browserHistory: true, routes: { '/g': () => <Guarded /> } });
    act(() => void nav.pushNamed('/g'));
    await act(async () => {
      window.history.back();
    });
    // The browser has already stepped from index 1 to 0 when the page refuses, so the navigator
    // has to bring it back to 1; otherwise history would be one step behind the two entries.
    await waitFor(() => expect((window.history.state as { __navigator?: { index: number } }).__navigator?.index).toBe(1));
    expect(names()).toEqual(['/', '/g']);
  });
});

describe('Navigator one-shot work and transitions', () => {
  it('builds each entry once per push under StrictMode', () => {
    const built: string[] = [];
    const opened: string[] = [];
    function Opening({ name }: { name: string }) {
      useOnOpen(() => opened.push(name));
      return <h1>{name}</h1>;
    }
    const routes = {
      '/': () => {
        built.push('/');
        return <Opening name="/" />;
      },
      '/m': () => {
        built.push('/m');
        return <Opening name="/m" />;
      },
    };
    const { nav } = setup({ routes, strict: true });
    act(() => void nav.pushNamed('/m'));
    act(() => nav.pop());
    act(() => void nav.pushNamed('/m'));
    // StrictMode renders components and runs mount effects twice in development, yet each entry
    // must count once. The second '/m' is a new entry and is built again, whereas returning to '/'
    // builds nothing.
    expect(built).toEqual(['/', '/m', '/m']);
    expect(opened).toEqual(['/', '/m', '/m']);
  });

  it('fades a page in over the page below, then covers it; fades it out before removing it', () => {
    // Fake timers go in before the Navigator exists, so that its transition timers are under the
    // test's control.
    vi.useFakeTimers();
    try {
      const { nav } = setup({ animations: true, transition: { kind: 'fade', durationMs: 200, reverseDurationMs: 200 } });
      act(() => void nav.pushNamed('/b'));
      const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement | null;
      expect(layer('/b')).toHaveClass('nav-fade-in');
      expect(layer('/b')!.style.animationDuration).toBe('200ms');
      expect(visibleHeadings()).toEqual(['/', '/b']); // both drawn while fading in
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(visibleHeadings()).toEqual(['/b']);
      expect(layer('/b')).not.toHaveClass('nav-fade-in');

      act(() => nav.pop());
      expect(layer('/b')).toHaveClass('nav-fade-out');
      expect(layer('/b')).toHaveAttribute('aria-hidden', 'true');
      // The outgoing layer is still in the document but already hidden from role queries, so only
      // '/' is listed.
      expect(visibleHeadings()).toEqual(['/']);
      act(() => {
        // Stopping 1 ms short of the 200 ms proves that the layer lasts through the whole fade;
        // the next millisecond removes it.
        vi.advanceTimersByTime(199);
      });
      expect(layer('/b')).not.toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(layer('/b')).toBeNull();
    } finally {
      // Restored in finally so that a failed check cannot leave later tests on fake time.
      vi.useRealTimers();
    }
  });

  it('keeps a replaced page drawn under its replacement until the replacement is in', () => {
    vi.useFakeTimers();
    try {
      const { nav } = setup({ animations: true, transition: { kind: 'fade', durationMs: 200 } });
      act(() => void nav.pushReplacementNamed('/login'));
      const old = document.querySelector('[data-route="/"]') as HTMLElement;
      expect(old.style.visibility).toBe(''); // still painted under the incoming page
      expect(old).toHaveAttribute('aria-hidden', 'true'); // but out of reach
      // The stack changes at once while the drawn layers lag behind it: '/' is no longer an entry,
      // though its layer remains for the 200 ms.
      expect(nav.entries.map((e) => e.settings.name)).toEqual(['/login']);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(document.querySelector('[data-route="/"]')).toBeNull();
      expect(visibleHeadings()).toEqual(['/login']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets a removed page go with the page that covered it when that one is replaced before it is in', () => {
    vi.useFakeTimers();
    try {
      const { nav } = setup({ animations: true, transition: { kind: 'fade', durationMs: 200 } });
      act(() => void nav.pushNamed('/home'));
      act(() => {
        vi.advanceTimersByTime(200);
      });
      // Lists the drawn layers in document order, hidden ones included; unlike nav.entries it also
      // shows pages kept only for a transition.
      const layers = () => [...document.querySelectorAll('[data-route]')].map((l) => l.getAttribute('data-route'));
      // Sign-out clears the stack; the next sign-in replaces "/login" while it is still fading in.
      act(() => void nav.pushNamedAndRemoveUntil('/login', () => false));
      act(() => {
        // At 50 of 200 ms '/login' is a quarter of the way in, so the replacement starts before
        // the first transition has ended.
        vi.advanceTimersByTime(50);
      });
      act(() => void nav.pushReplacementNamed('/home'));
      // Only the page being replaced stays painted under the incoming one; the pages it covered are gone.
      expect(layers()).toEqual(['/login', '/home']);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(layers()).toEqual(['/home']);
      expect(nav.entries.map((e) => e.settings.name)).toEqual(['/home']);
    } finally {
      vi.useRealTimers();
    }
  });
});
