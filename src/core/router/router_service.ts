import type { StackRouter } from '@/platform/router';
import type { AppContext } from '@/core/app/app_context';
import { AuthRoute, InitialRoute } from './routes';

/**
 * Holds the app's one router and, once the app root is mounted, the root navigator's context, for code
 * without a screen of its own.
 */
export class RouterService {
  readonly router: StackRouter;
  private _navigatorContext: AppContext | undefined;

  constructor(router: StackRouter) {
    this.router = router;
  }

  /** The root context, or undefined while the app root is not mounted. */
  get navigatorContext(): AppContext | undefined {
    return this._navigatorContext;
  }

  attach(context: AppContext | undefined): void {
    this._navigatorContext = context;
  }

  /** The name of the root stack's top route. */
  get currentRouteName(): string | undefined {
    return this.router.current?.name;
  }

  /**
   * Settles once the splash has left the root stack (at once when it is not there), so that what opens
   * then lands above the page that took its place, not under the splash's own replacement.
   */
  whenSplashGone(): Promise<void> {
    const gone = () => !this.router.stack.some((page) => page.name === InitialRoute.name);
    if (gone()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.router.subscribe(() => gone() && (stop(), resolve()));
    });
  }

  /** Empties the root stack and leaves the sign-in page, with a back button, alone on it. */
  replaceStackWithSignIn(): Promise<boolean> {
    return this.router.pushAndPopUntil(new AuthRoute({ needBackButton: true }), () => false);
  }
}
