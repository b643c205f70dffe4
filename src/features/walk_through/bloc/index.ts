export { WalkThroughBloc } from './walk_through_bloc';
export { WalkThroughEvent, CheckWalkThroughPassedEvent, PassWalkThroughEvent, WalkThroughOnPageChangedEvent } from './walk_through_event';
export { WalkThroughState, WalkThroughNotPassed, WalkThroughPassed } from './walk_through_state';
