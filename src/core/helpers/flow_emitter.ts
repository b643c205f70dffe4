import type { Emitter } from '@/platform/bloc';

/**
 * The runs of a state holder's flows (a list, a send, the open card). A handler takes its emitter from
 * here; once its run is over (the flow started again or was ended: its screen left, the user signed out),
 * that emitter drops what it is given and reports `isDone`, so a late answer lands nowhere.
 */
export class Flows<F extends string> {
  private readonly runs = new Map<F, number>();
  /** Bumped by `endAll`. */
  private session = 0;

  /** Begins a new run of the flow; the runs before it are over. */
  start<S>(flow: F, emit: Emitter<S>): Emitter<S> {
    this.runs.set(flow, this.runOf(flow) + 1);
    return this.join(flow, emit);
  }

  /** The emitter of the flow's run in progress, for a handler that continues it (a next page, an action on the open item). */
  join<S>(flow: F, emit: Emitter<S>): Emitter<S> {
    const run = this.runOf(flow);
    const session = this.session;
    const isDone = () => emit.isDone || this.runOf(flow) !== run || this.session !== session;
    const guarded = ((state: S) => {
      if (!isDone()) emit(state);
    }) as Emitter<S>;
    Object.defineProperty(guarded, 'isDone', { get: isDone });
    return guarded;
  }

  /** Ends the flows: what their runs still emit is dropped. */
  end(...flows: F[]): void {
    for (const flow of flows) this.runs.set(flow, this.runOf(flow) + 1);
  }

  /** Every flow's run is over: the user signed out, or the holder's state was cleared whole. */
  endAll(): void {
    this.session++;
  }

  private runOf(flow: F): number {
    return this.runs.get(flow) ?? 0;
  }
}
