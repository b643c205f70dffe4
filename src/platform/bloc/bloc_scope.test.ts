import { Bloc } from './bloc';
import { BlocScope, provide } from './bloc_scope';

abstract class Reader extends Bloc<object, number> {
  constructor() {
    super(0);
  }
}
class Holder extends Reader {}

describe('a provision that hands out another holder of its scope', () => {
  const provisions = () => [provide(Holder, () => new Holder()), provide<Reader>(Reader, (read) => read(Holder))];
  it.each([
    { where: 'the scope that provides both', scope: () => new BlocScope(provisions()) },
    { where: 'a child scope', scope: () => new BlocScope([], new BlocScope(provisions())) },
    {
      where: 'a scope they were added to later',
      scope: () => {
        const scope = new BlocScope([]);
        scope.add(provisions());
        return scope;
      },
    },
  ])('gives the same instance under both types in $where, and another scope its own', ({ scope }) => {
    const one = scope();
    const reader = one.read(Reader);
    expect(reader).toBe(one.read(Holder));
    expect(scope().read(Reader)).not.toBe(reader);
  });
});

it('closes a holder provided under two types once when the scope goes', async () => {
  const scope = new BlocScope([provide(Holder, () => new Holder()), provide<Reader>(Reader, (read) => read(Holder))]);
  const holder = scope.read(Reader);
  const close = vi.spyOn(holder, 'close');
  await scope.dispose();
  expect(close).toHaveBeenCalledTimes(1);
});
