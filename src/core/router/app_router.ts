import { createElement, lazy, Suspense } from 'react';
import { constantRoute, StackRouter, type PageMap, type RouteEntry } from '@/platform/router';

export const InitialRoute = constantRoute('InitialRoute');

const SplashPage = lazy(() => import('./initial_page'));

const routes: RouteEntry[] = [{ name: InitialRoute.name }];

const pages: PageMap = {
  InitialRoute: () => createElement(Suspense, null, createElement(SplashPage)),
};

/** The app's route table on the router engine. */
export function createAppRouter(): StackRouter {
  return new StackRouter({ routes, pages, initial: [InitialRoute] });
}
