import { log } from '@/platform/log';
import { sl, type Registry } from '@/platform/registry';
import type { NavigationResolver, RouteGuard, StackRouter } from '@/platform/router';
import { ACCESS_TOKEN_KEY, SecureStorageDataSource, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { AuthRoute } from './routes';

/**
 * Keeps a signed-out user out of a guarded route: without a stored token the sign-in page is pushed
 * instead, and the stopped navigation is dropped. Only looks at what secure storage holds, never at the
 * server; an expired token passes.
 */
export class AuthGuard implements RouteGuard {
  constructor(private readonly registry: Registry = sl) {}

  async onNavigation(resolver: NavigationResolver, router: StackRouter): Promise<void> {
    if (await this.hasStoredToken()) {
      resolver.next();
      return;
    }
    resolver.next(false);
    await router.push(new AuthRoute({ needBackButton: true }));
  }

  private async hasStoredToken(): Promise<boolean> {
    const storage = this.registry.get(SecureStorageDataSource);
    try {
      const tokenType = await storage.read(TOKEN_TYPE_KEY);
      const accessToken = await storage.read(ACCESS_TOKEN_KEY);
      return !!tokenType && !!accessToken;
    } catch (error) {
      // An unreadable store counts as signed out: the sign-in page opens, nothing is let through unchecked.
      log.warn('Secure storage could not be read for the sign-in check', error);
      return false;
    }
  }
}
