import { deepEqual } from '../equality/deep_equal';

/** A listener of a stream of values; returns the function that unsubscribes it. */
export type Subscribe<T> = (listener: (value: T) => void) => () => void;

export type Emitter<S> = {
  (state: S): void;
  readonly isDone: boolean;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;
export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * Event-driven state holder. One handler per event class; handlers run concurrently.
 * An event added while none of this holder's handlers runs starts at once; one added
 * while a handler runs (from inside it, typically) starts on the next microtask, after
 * the adding code's synchronous run, so it reads what that run emitted. Events start in
 * the order they were added. A state equal by value to the current one is not delivered,
 * except the very first emission.
 */
export abstract class Bloc<E extends object, S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<(state: S) => void>();
  private readonly running = new Set<Promise<void>>();
  /** Handlers in the synchronous run that `add` started them with. */
  private starting = 0;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this._closed) return;
    const handler = this.findHandler(event);
    const emit = ((state: S) => this.emitState(state)) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => this._closed });
    const deferred = this.running.size > 0 || this.starting > 0;
    this.starting++;
    const run = (async () => {
      if (deferred) {
        await Promise.resolve();
        if (this._closed) return;
      }
      try {
        await handler(event, emit);
      } catch (error) {
        this.onError(error);
      }
    })();
    this.starting--;
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** Resolves when every handler started so far has finished (tests use it). */
  async settle(): Promise<void> {
    while (this.running.size) await Promise.all([...this.running]);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this._closed = true;
    this.listeners.clear();
  }

  protected onError(error: unknown): void {
    // Surfaces in the crash reporter through the global handler.
    queueMicrotask(() => {
      throw error;
    });
  }

  private findHandler(event: E): Handler<E, S> {
    let proto: object | null = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get(proto.constructor as EventClass<E>);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
  }

  private emitState(state: S): void {
    if (this._closed) return;
    if (this._emitted && deepEqual(state, this._state)) return;
    this._state = state;
    this._emitted = true;
    for (const listener of [...this.listeners]) listener(state);
  }
}
