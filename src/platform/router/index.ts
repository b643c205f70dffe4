export {
  PageRouteInfo,
  RouteData,
  constantRoute,
  routeClass,
  RouteNotFoundError,
  MissingRouteArgsError,
  WrongRouteArgsError,
  type AnyRoute,
  type ArgsType,
  type RouteClass,
} from './route_info';
export {
  StackRouter,
  TabsRouter,
  RoutingController,
  RoutePage,
  standardTransition,
  type DeclaredRoute,
  type HostKind,
  type NavigationResolver,
  type PageBuilder,
  type PageMap,
  type RouteEntry,
  type RouteGuard,
  type RouterConfig,
  type RouteTransition,
} from './router';
export { RouterRoot, RouterOutlet, TabsOutlet, StepsOutlet, useRouter, useTabsRouter, useRouteData, useBrowserBack, useStepChanging, STEP_CHANGE_MS } from './router_view';
