import { BehaviorSubject, Observable, Subject } from 'rxjs';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;
export type Emitter<S> = (state: S) => void;

/**
 * What a command came to, handed back to whoever sent it: `ok` with the
 * handler's value, or not `ok` with a message fit to show.
 */
export type Outcome<T = unknown> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** A handler may return an outcome; one that returns nothing succeeded. */
export type EventHandler<E, S> = (
  event: E,
  emit: Emitter<S>,
) => void | Outcome | Promise<void | Outcome>;

/** A successful outcome carrying `value`. */
export function succeeded<T = undefined>(value?: T): Outcome<T> {
  return { ok: true, value: value as T };
}

/** A failed outcome with the message to show. */
export function failed(message: string): Outcome<never> {
  return { ok: false, message };
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Something went wrong';
}

function isOutcome(value: unknown): value is Outcome {
  return typeof value === 'object' && value !== null && typeof (value as { ok?: unknown }).ok === 'boolean';
}

/**
 * Events in, states out. Each event class has one handler; handlers of
 * different (or the same) events run concurrently, so an awaited call in
 * one handler never holds up the next event. Every emitted state is
 * delivered in order, even when it equals the previous one.
 */
export abstract class Bloc<Event, State> {
  private readonly subject: BehaviorSubject<State>;
  private readonly updates = new Subject<State>();
  private readonly handlers = new Map<EventClass<Event>, EventHandler<Event, State>>();
  private closed = false;
  /** States waiting to be delivered while a delivery is under way. */
  private readonly pending: State[] = [];
  private delivering = false;

  /** Set by tests or the app to see handler failures; defaults to the console. */
  static onError: (error: unknown, bloc: Bloc<unknown, unknown>) => void = (error) => {
    console.error(error);
  };

  protected constructor(initialState: State) {
    this.subject = new BehaviorSubject<State>(initialState);
  }

  /** The current (last emitted) state. */
  get state(): State {
    return this.subject.value;
  }

  /** States emitted from now on (not the current one). */
  get stream(): Observable<State> {
    return this.updates.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<E extends Event>(eventClass: EventClass<E>, handler: EventHandler<E, State>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`${eventClass.name} already has a handler`);
    }
    this.handlers.set(eventClass, handler as EventHandler<Event, State>);
  }

  /**
   * Sends an event; the promise settles when its handler ends, with the
   * outcome of the command it carried: the outcome the handler returned,
   * `ok` when it returned nothing, not `ok` (with the error's message) when
   * it threw, which is also reported to `Bloc.onError`. The promise never
   * rejects. An event sent after `close()` is not run and comes back not `ok`.
   */
  add(event: Event): Promise<Outcome> {
    if (this.closed) return Promise.resolve(failed(`${this.constructor.name} is closed`));
    const handler = this.findHandler(event);
    if (!handler) {
      const error = new Error(`No handler for ${(event as object)?.constructor?.name ?? String(event)}`);
      Bloc.onError(error, this as Bloc<unknown, unknown>);
      return Promise.resolve(failed(error.message));
    }
    const emit: Emitter<State> = (state) => this.emit(state);
    const settle = (result: void | Outcome): Outcome => (isOutcome(result) ? result : succeeded());
    const report = (error: unknown): Outcome => {
      Bloc.onError(error, this as Bloc<unknown, unknown>);
      return failed(messageOf(error));
    };
    try {
      return Promise.resolve(handler(event, emit)).then(settle, report);
    } catch (error) {
      return Promise.resolve(report(error));
    }
  }

  protected emit(state: State): void {
    if (this.closed) return;
    this.subject.next(state);
    this.pending.push(state);
    // A listener may send an event whose handler emits at once; that state
    // waits until every listener has seen the current one, so all of them
    // see the states in the order they were emitted.
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) this.updates.next(this.pending.shift() as State);
    } finally {
      this.delivering = false;
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pending.length = 0;
    this.updates.complete();
    this.subject.complete();
  }

  private findHandler(event: Event): EventHandler<Event, State> | undefined {
    let proto = Object.getPrototypeOf(event) as { constructor: EventClass<Event> } | null;
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get(proto.constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto) as { constructor: EventClass<Event> } | null;
    }
    return undefined;
  }
}
