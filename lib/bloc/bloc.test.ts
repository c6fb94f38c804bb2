import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

class Load {
  constructor(
    readonly label: string,
    readonly waitMs: number,
  ) {}
}
class Ping {}
class Boom {}
type Ev = Load | Ping | Boom;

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
    this.on(Load, async (e, emit) => {
      emit(new Loading(e.label));
      await sleep(e.waitMs);
      emit(new Loaded(e.label));
    });
    this.on(Ping, (_e, emit) => emit(new Idle()));
    this.on(Boom, () => {
      throw new Error('handler failed');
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
    await expect(bloc.add(new Boom())).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
    await bloc.add(new Ping());
    expect(bloc.state).toBeInstanceOf(Idle);
  });

  it('ignores events and emissions after close', async () => {
    const bloc = new TestBloc();
    const seen: St[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    const pending = bloc.add(new Load('late', 10));
    bloc.close();
    await pending;
    await bloc.add(new Ping());
    expect(names(seen)).toEqual(['Loading:late']);
    expect(bloc.isClosed).toBe(true);
  });
});
