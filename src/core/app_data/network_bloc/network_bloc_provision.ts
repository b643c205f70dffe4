import { provide } from '@/platform/bloc';
import { NetworkBloc } from './network_bloc';
import { NetworkObserve } from './network_event';

/** The app root's provider: the process-wide instance, observing from its first read on. */
export const networkBlocProvision = provide(NetworkBloc, () => {
  const bloc = NetworkBloc.instance;
  bloc.add(new NetworkObserve());
  return bloc;
});
