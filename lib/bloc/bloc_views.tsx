import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { Bloc } from './bloc';

// Any event type: a bloc's handler map is invariant in its events, so `unknown` would refuse every real bloc.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc<S> = Bloc<any, S>;

/** Exact-class match, as screens compare states (`state.constructor === X`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function isState<T>(state: unknown, cls: abstract new (...args: any[]) => T): state is T {
  return state !== null && typeof state === 'object' && state.constructor === cls;
}

/** Runs `listener` for every state emitted after mounting (not for the current one). */
export function useBlocListener<S>(
  bloc: AnyBloc<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.subscribe((state) => {
      const { listener: l, listenWhen: when } = latest.current;
      const run = when ? when(previous, state) : true;
      previous = state;
      if (run) l(state);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}

/** The bloc's current state; re-renders on every emitted state that passes `buildWhen`. */
export function useBlocState<S>(bloc: AnyBloc<S>, buildWhen?: (previous: S, current: S) => boolean): S {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<S>(bloc.state);
  const when = useRef(buildWhen);
  when.current = buildWhen;
  useEffect(() => {
    // The state may have moved between render and subscription.
    if (shown.current !== bloc.state && (!when.current || when.current(shown.current, bloc.state))) {
      shown.current = bloc.state;
      force();
    }
    const subscription = bloc.stream.subscribe((state) => {
      const previous = shown.current;
      if (when.current && !when.current(previous, state)) return;
      shown.current = state;
      force();
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  if (!buildWhen && shown.current !== bloc.state) shown.current = bloc.state;
  return shown.current;
}

export function BlocBuilder<S>(props: {
  bloc: AnyBloc<S>;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}): ReactNode {
  const state = useBlocState(props.bloc, props.buildWhen);
  return props.builder(state);
}

export function BlocListener<S>(props: {
  bloc: AnyBloc<S>;
  listenWhen?: (previous: S, current: S) => boolean;
  listener: (state: S) => void;
  children?: ReactNode;
}): ReactNode {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return props.children ?? null;
}

export function BlocConsumer<S>(props: {
  bloc: AnyBloc<S>;
  listenWhen?: (previous: S, current: S) => boolean;
  listener: (state: S) => void;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}): ReactNode {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  const state = useBlocState(props.bloc, props.buildWhen);
  return props.builder(state);
}
