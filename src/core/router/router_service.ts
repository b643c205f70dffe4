import type { StackRouter } from '@/platform/router';
import type { AppContext } from '@/core/app/app_context';
import { createAppRouter } from './app_router';

/** Holds the one app router and, once the app root is mounted, the root navigator's context. */
export class RouterService {
  readonly router: StackRouter;
  private _navigatorContext: AppContext | undefined;

  constructor(router: StackRouter = createAppRouter()) {
    this.router = router;
  }

  /** The root context, or undefined while the app root is not mounted. */
  get navigatorContext(): AppContext | undefined {
    return this._navigatorContext;
  }

  attach(context: AppContext | undefined): void {
    this._navigatorContext = context;
  }
}


