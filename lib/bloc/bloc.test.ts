/*
 * Drives a small bloc with real timers and checks its contract: concurrent handlers, ordered
 * delivery, the outcome add() resolves with, and behaviour after close. The stream does not replay
 * the current state, so a test subscribes before sending the events it wants to record, then
 * compares the collected states as short strings. Bloc.onError is static and so shared between
 * tests; a hook puts the original back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, failed, succeeded } from './bloc';

class Load {
  constructor(
    readonly label: string,
    readonly waitMs: number,
  ) {}
}
/**
 * TypeScript sees the empty event classes as the same shape; the bloc tells them apart at run time
 * by constructor, the key of its handler map.
 */
class Ping {}
class Boom {}
class Save {
  constructor(readonly name: string) {}
}
class Unhandled {}
type Ev = Load | Ping | Boom | Save | Unhandled;

class Loading {
  constructor(readonly label: string) {}
}
class Loaded {
  constructor(readonly label: string) {}
}
class Idle {}
type St = Loading | Loaded | Idle;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

class TestBloc extends Bloc<Ev, St> {
  constructor() {
    super(new Idle());
    // The first emit runs before any await, so it happens synchronously inside add(); the second
    // follows the timer, when other events or a close may have come between.
    this.on(Load, async (e, emit) => {
      emit(new Loading(e.label));
      await sleep(e.waitMs);
      emit(new Loaded(e.label));
    });
    this.on(Ping, (_e, emit) => emit(new Idle()));
    // Throws synchronously, so add() goes through its catch branch rather than a rejected promise.
    this.on(Boom, () => {
      throw new Error('handler failed');
    });
    // Emits nothing, so its result travels solely in the returned outcome; an empty name selects
    // the failure.
    this.on(Save, async (e) => {
      await sleep(e.name === 'slow' ? 20 : 0);
      return e.name ? succeeded(`saved ${e.name}`) : failed('A name is required');
    });
  }
}

const names = (states: St[]) => states.map((s) => `${s.constructor.name}${'label' in s ? `:${s.label}` : ''}`);
const savedOnError = Bloc.onError;
afterEach(() => {
  Bloc.onError = savedOnError;
});

describe('Bloc', () => {
  it('runs handlers concurrently: a slow event does not hold up a later one, and answers land in arrival order', async () => {
    const bloc = new TestBloc();
    const seen: St[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    const slow = bloc.add(new Load('slow', 40));
    const fast = bloc.add(new Load('fast', 5));
    await Promise.all([slow, fast]);
    // Both Loading states appear before either timer ends; then fast finishes after about 5 ms and
    // slow after about 40 ms, so the final state belongs to the event sent first.
    expect(names(seen)).toEqual(['Loading:slow', 'Loading:fast', 'Loaded:fast', 'Loaded:slow']);
    expect(bloc.state).toBeInstanceOf(Loaded);
    expect((bloc.state as Loaded).label).toBe('slow');
  });

  it('delivers every state in order, repeats included', async () => {
    const bloc = new TestBloc();
    const seen: St[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    await bloc.add(new Ping());
    await bloc.add(new Ping());
    await bloc.add(new Ping());
    expect(names(seen)).toEqual(['Idle', 'Idle', 'Idle']);
  });

  it('keeps the order for every listener when a listener sends an event that emits at once', async () => {
    const bloc = new TestBloc();
    const first: St[] = [];
    const second: St[] = [];
    bloc.stream.subscribe((s) => {
      first.push(s);
      // This nested Ping emits Idle while Loaded:a is still being delivered. The bloc queues Idle
      // until the second listener has had Loaded:a; a direct nested delivery would give that
      // listener Idle first.
      if (s instanceof Loaded) void bloc.add(new Ping());
    });
    bloc.stream.subscribe((s) => second.push(s));
    await bloc.add(new Load('a', 0));
    expect(names(first)).toEqual(['Loading:a', 'Loaded:a', 'Idle']);
    expect(names(second)).toEqual(['Loading:a', 'Loaded:a', 'Idle']);
    expect(bloc.state).toBeInstanceOf(Idle);
  });

  it('shows a listener only the states emitted after it subscribed, while `state` holds the current one', async () => {
    const bloc = new TestBloc();
    await bloc.add(new Load('before', 0));
    const seen: St[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    expect(seen).toEqual([]);
    expect(names([bloc.state])).toEqual(['Loaded:before']);
    await bloc.add(new Ping());
    expect(names(seen)).toEqual(['Idle']);
  });

  it('reports a failing handler without breaking the bloc; add() still settles', async () => {
    const errors: unknown[] = [];
    Bloc.onError = (e) => errors.push(e);
    const bloc = new TestBloc();
    await expect(bloc.add(new Boom())).resolves.toEqual({ ok: false, message: 'handler failed' });
    expect(errors).toHaveLength(1);
    await bloc.add(new Ping());
    expect(bloc.state).toBeInstanceOf(Idle);
  });

  it('ignores events and emissions after close', async () => {
    const bloc = new TestBloc();
    const seen: St[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    const pending = bloc.add(new Load('late', 10));
    // Loading:late was emitted inside add(), before this close. The handler still wakes after 10
    // ms, but emit() drops its Loaded state, and the later Ping is refused before any handler is
    // looked up.
    bloc.close();
    await pending;
    await bloc.add(new Ping());
    expect(names(seen)).toEqual(['Loading:late']);
    expect(bloc.isClosed).toBe(true);
  });

  describe('the outcome add() resolves with', () => {
    it.each([
      ['a handler that returns nothing', () => new Ping(), { ok: true, value: undefined }],
      ['a handler that returns a success', () => new Save('roof'), { ok: true, value: 'saved roof' }],
      ['a handler that returns a failure', () => new Save(''), { ok: false, message: 'A name is required' }],
      ['an event without a handler', () => new Unhandled(), { ok: false, message: 'No handler for Unhandled' }],
    ])('%s', async (_case, event, outcome) => {
      // Keeps the console quiet for the row without a handler, which reports an error.
      Bloc.onError = () => {};
      await expect(new TestBloc().add(event())).resolves.toEqual(outcome);
    });

    it('belongs to the command that was sent, however the answers interleave', async () => {
      const bloc = new TestBloc();
      const slow = bloc.add(new Save('slow'));
      const fast = bloc.add(new Save('fast'));
      expect(await fast).toEqual({ ok: true, value: 'saved fast' });
      expect(await slow).toEqual({ ok: true, value: 'saved slow' });
    });

    it('is a failure for an event sent after close, and the handler does not run', async () => {
      const bloc = new TestBloc();
      const seen: St[] = [];
      bloc.stream.subscribe((s) => seen.push(s));
      bloc.close();
      const outcome = await bloc.add(new Ping());
      expect(outcome.ok).toBe(false);
      expect(seen).toEqual([]);
    });
  });
});
