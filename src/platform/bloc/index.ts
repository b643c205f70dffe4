export { Bloc, type Emitter, type Subscribe } from './bloc';
export { BlocScope, provide, type BlocProvision, type BlocType, type ReadBloc, type AnyBloc } from './bloc_scope';
export { BlocProvider, useBloc, useBlocState, useBlocListener, useBlocScope } from './bloc_react';
export { deepEqual, type Equatable } from '../equality/deep_equal';
