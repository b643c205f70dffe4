import { Bloc } from './bloc';

class CounterState {
  constructor(
    readonly count: number,
    readonly label: string | undefined = undefined,
  ) {}
}

abstract class CounterEvent {}
class Increment extends CounterEvent {}
class SetLabel extends CounterEvent {
  constructor(readonly label: string | undefined) {
    super();
  }
}
class Slow extends CounterEvent {
  constructor(
    readonly ms: number,
    readonly value: number,
  ) {
    super();
  }
}
class Same extends CounterEvent {}
class Chain extends CounterEvent {}
class Unhandled extends CounterEvent {}

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  readonly order: string[] = [];
  constructor() {
    super(new CounterState(0));
    this.on(Increment, (_e, emit) => emit(new CounterState(this.state.count + 1, this.state.label)));
    this.on(SetLabel, (e, emit) => emit(new CounterState(this.state.count, e.label)));
    this.on(Slow, async (e, emit) => {
      this.order.push(`start ${e.value}`);
      await sleep(e.ms);
      this.order.push(`end ${e.value}`);
      emit(new CounterState(e.value, this.state.label));
    });
    this.on(Same, (_e, emit) => emit(new CounterState(this.state.count, this.state.label)));
    this.on(Chain, async (_e, emit) => {
      this.add(new Slow(1, 7));
      this.order.push('chain waits');
      await sleep(20);
      this.order.push(`chain sees ${this.state.count}`);
      emit(new CounterState(this.state.count + 100));
    });
  }
}

function observe(bloc: CounterBloc): CounterState[] {
  const seen: CounterState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('Bloc', () => {
  it('starts handlers at once and runs them concurrently', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Slow(30, 1));
    bloc.add(new Slow(5, 2));
    await bloc.settle();
    expect(bloc.order).toEqual(['start 1', 'start 2', 'end 2', 'end 1']);
    expect(bloc.state.count).toBe(1);
  });

  it('delivers the first emission even when equal, then drops states equal by value', async () => {
    const bloc = new CounterBloc();
    const seen = observe(bloc);
    bloc.add(new Same());
    bloc.add(new Same());
    bloc.add(new Increment());
    bloc.add(new Same());
    await bloc.settle();
    expect(seen.map((s) => s.count)).toEqual([0, 1]);
  });

  it('lets every later read see the last emitted state', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Increment());
    bloc.add(new Increment());
    await bloc.settle();
    expect(bloc.state.count).toBe(2);
  });

  it('starts an event added inside a handler after the adding run, while that handler awaits', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Chain());
    await bloc.settle();
    expect(bloc.order).toEqual(['chain waits', 'start 7', 'end 7', 'chain sees 7']);
    expect(bloc.state.count).toBe(107);
  });

  it.each([
    ['before the first await', false],
    ['after an await', true],
  ])('lets an event added inside a handler %s read what that handler emits next', async (_label, awaitFirst) => {
    class Add extends CounterEvent {}
    class Read extends CounterEvent {}
    class OrderBloc extends Bloc<CounterEvent, CounterState> {
      readonly seen: number[] = [];
      constructor() {
        super(new CounterState(0));
        this.on(Add, async (_e, emit) => {
          if (awaitFirst) await sleep(1);
          this.add(new Read());
          emit(new CounterState(this.state.count + 1));
          await sleep(1);
        });
        this.on(Read, (_e) => {
          this.seen.push(this.state.count);
        });
      }
    }
    const bloc = new OrderBloc();
    bloc.add(new Add());
    await bloc.settle();
    expect(bloc.seen).toEqual([1]);
  });

  it('keeps the order of events added from outside while a handler runs, and starts an idle one at once', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Increment());
    expect(bloc.state.count).toBe(1);
    bloc.add(new Slow(5, 10));
    bloc.add(new SetLabel('x'));
    bloc.add(new Increment());
    expect(bloc.state.count).toBe(1);
    await bloc.settle();
    expect(bloc.state).toEqual(new CounterState(10, 'x'));
  });

  it('does not start an event deferred before close', async () => {
    const bloc = new CounterBloc();
    const seen = observe(bloc);
    bloc.add(new Slow(5, 3));
    bloc.add(new Increment());
    await bloc.close();
    await sleep(10);
    expect(seen).toEqual([]);
  });

  it('tells "set to none" apart from "leave as is" through the state value', async () => {
    const bloc = new CounterBloc();
    const seen = observe(bloc);
    bloc.add(new SetLabel('a'));
    bloc.add(new SetLabel(undefined));
    await bloc.settle();
    expect(seen.map((s) => s.label)).toEqual(['a', undefined]);
  });

  it('stops emitting after close and ignores new events', async () => {
    const bloc = new CounterBloc();
    const seen = observe(bloc);
    bloc.add(new Slow(10, 5));
    await bloc.close();
    bloc.add(new Increment());
    await sleep(20);
    expect(seen).toEqual([]);
    expect(bloc.state.count).toBe(0);
  });

  it('rejects a second handler for one event class and an event without handler', () => {
    class Twice extends Bloc<CounterEvent, CounterState> {
      constructor() {
        super(new CounterState(0));
        this.on(Increment, () => undefined);
        this.on(Increment, () => undefined);
      }
    }
    expect(() => new Twice()).toThrow(/already registered/);
    expect(() => new CounterBloc().add(new Unhandled())).toThrow(/no handler for Unhandled/);
  });
});
