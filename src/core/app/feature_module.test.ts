/*
 * Checks that a feature is installed once per registry with its requirements first, and that its
 * state holders reach the app scope. Only the process registry feeds that scope, so the first test
 * can use registries of its own while the second has to use the shared one.
 */
import { Bloc, BlocScope, provide } from '@/platform/bloc';
import { Registry, sl, token } from '@/platform/registry';
import { attachAppBlocScope, installFeature, type FeatureModule } from './feature_module';

class CounterEvent {}
class CounterBloc extends Bloc<CounterEvent, number> {
  constructor() {
    super(0);
  }
}

describe('installFeature', () => {
  it('registers a feature and what it requires once per registry, requirements first', () => {
    const order: string[] = [];
    const base: FeatureModule = { name: 'base', register: () => order.push('base') };
    const top: FeatureModule = { name: 'top', requires: [base], register: () => order.push('top') };
    const r = new Registry();
    installFeature(top, r);
    // Already installed as a requirement of top, so this call adds nothing to the order.
    installFeature(base, r);
    installFeature(top, r);
    expect(order).toEqual(['base', 'top']);
    // Installed names are kept per registry, so a new one starts empty and both features register
    // again.
    installFeature(top, new Registry());
    expect(order).toEqual(['base', 'top', 'base', 'top']);
  });

  it('adds the state holders of the process registry to the app scope, made before or after it', () => {
    const Key = token<string>('FeatureModuleTestKey');
    const scope = new BlocScope([]);
    const feature: FeatureModule = {
      name: 'feature-module-test',
      register: (r) => r.registerFactory(Key, () => 'value'),
      blocs: () => [provide(CounterBloc, () => new CounterBloc())],
    };
    // No scope is attached by this test yet; the provisions are kept and handed over when the
    // scope is attached on the next line.
    installFeature(feature);
    attachAppBlocScope(scope);
    expect(sl.get(Key)).toBe('value');
    // Two reads must give the same instance, so the state holder is created once per scope.
    expect(scope.read(CounterBloc)).toBe(scope.read(CounterBloc));
    expect(new BlocScope([]).has(CounterBloc)).toBe(false);
  });
});
