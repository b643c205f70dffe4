import { act, render, screen } from '@testing-library/react';
import { Bloc } from './bloc';
import { BlocProvider, useBlocListener, useBlocState } from './bloc_react';
import { provide } from './bloc_scope';

class S {
  constructor(
    readonly a: number,
    readonly b: number,
  ) {}
}
class SetA {
  constructor(readonly v: number) {}
}
class SetB {
  constructor(readonly v: number) {}
}
let created = 0;
class PairBloc extends Bloc<SetA | SetB, S> {
  constructor() {
    super(new S(0, 0));
    created++;
    this.on(SetA, (e, emit) => emit(new S(e.v, this.state.b)));
    this.on(SetB, (e, emit) => emit(new S(this.state.a, e.v)));
  }
}

describe('bloc React bindings', () => {
  it('creates the bloc at its first read, re-renders on the selected part only, and listens with listenWhen', async () => {
    created = 0;
    const renders: number[] = [];
    const heard: number[] = [];
    let bloc: PairBloc | undefined;
    function ShowA() {
      const a = useBlocState(PairBloc, (s) => s.a);
      renders.push(a);
      return <span>a={a}</span>;
    }
    function Listen() {
      useBlocListener(
        PairBloc,
        (s) => heard.push(s.b),
        (prev, cur) => prev.b !== cur.b,
      );
      return null;
    }
    const providers = [provide(PairBloc, () => (bloc = new PairBloc()))];
    const { rerender } = render(<BlocProvider providers={providers}>{null}</BlocProvider>);
    expect(created).toBe(0);
    rerender(
      <BlocProvider providers={providers}>
        <ShowA />
        <Listen />
      </BlocProvider>,
    );
    expect(created).toBe(1);
    await act(async () => {
      bloc!.add(new SetB(5));
      await bloc!.settle();
    });
    expect(renders).toEqual([0]);
    expect(heard).toEqual([5]);
    await act(async () => {
      bloc!.add(new SetA(3));
      await bloc!.settle();
    });
    expect(screen.getByText('a=3')).toBeInTheDocument();
    expect(heard).toEqual([5]);
  });
});
