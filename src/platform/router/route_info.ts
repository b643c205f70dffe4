/** Any route object, whatever its arguments. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRoute = PageRouteInfo<any>;

/** A class of arguments records, used to check the record a page receives. */
export type ArgsType<A> = abstract new (...args: never[]) => A;

/**
 * An immutable route object: the name of a declared route, its arguments record (if any) and,
 * rarely, the child routes to open inside it (the active tab of a tab host, the pages of a nested stack).
 */
export class PageRouteInfo<Args = undefined> {
  readonly name: string;
  readonly args: Args | undefined;
  readonly children: readonly AnyRoute[];

  constructor(name: string, args?: Args, children: readonly AnyRoute[] = []) {
    this.name = name;
    this.args = args;
    this.children = children;
  }

  /** The same route, opened with these children. */
  withChildren(...children: AnyRoute[]): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this, { children });
  }
}

/** A route without arguments: one shared constant whose `name` is the route name. */
export function constantRoute(name: string): PageRouteInfo {
  return new PageRouteInfo(name);
}

/** A class of routes with arguments, as made by `routeClass`: `new HomeRoute({ ... })`, `HomeRoute.routeName`. */
export interface RouteClass<Args, P extends unknown[]> {
  new (...params: P): PageRouteInfo<Args>;
  readonly routeName: string;
}

/**
 * Declares a route class with arguments: its constructor takes `params` and builds the record with
 * `makeArgs`. The class is named after the route (so `HomeRoute.name` is "HomeRoute" even in a minified build).
 */
export function routeClass<Args, P extends unknown[]>(name: string, makeArgs: (...params: P) => Args): RouteClass<Args, P> {
  const RouteWithArgs = class extends PageRouteInfo<Args> {
    static readonly routeName = name;
    constructor(...params: P) {
      super(name, makeArgs(...params));
    }
  };
  Object.defineProperty(RouteWithArgs, 'name', { value: name });
  return RouteWithArgs;
}

/** What a page builder receives: the matched route with its arguments. */
export class RouteData {
  constructor(readonly route: AnyRoute) {}

  get name(): string {
    return this.route.name;
  }

  get args(): unknown {
    return this.route.args;
  }

  /**
   * The route's arguments record, checked against `type`. Without a record, `orDefault` gives the record of
   * all defaults; a route whose record has required fields passes none and fails instead.
   */
  argsAs<A>(type: ArgsType<A>, orDefault?: () => A): A {
    const args = this.route.args as unknown;
    if (args === undefined || args === null) {
      if (orDefault) return orDefault();
      throw new MissingRouteArgsError(this.name, type.name);
    }
    if (!(args instanceof type)) throw new WrongRouteArgsError(this.name, type.name, typeName(args));
    return args;
  }
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value.constructor as { name?: string } | undefined)?.name || 'Object';
}

export class RouteNotFoundError extends Error {
  override readonly name = 'RouteNotFoundError';
  constructor(readonly routeName: string) {
    super(`No route table on the way declares ${routeName}`);
  }
}

export class MissingRouteArgsError extends Error {
  override readonly name = 'MissingRouteArgsError';
  constructor(
    readonly routeName: string,
    readonly argsType: string,
  ) {
    super(`${routeName} was opened without ${argsType}, but its page has a required parameter`);
  }
}

export class WrongRouteArgsError extends Error {
  override readonly name = 'WrongRouteArgsError';
  constructor(
    readonly routeName: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${routeName} expects arguments of type ${expected}, found ${found}`);
  }
}
