/*
 * Collects the backend's route modules into one list of functions with a common signature.
 * Importing them matters beyond the list, since loading the greetings module also makes its orders
 * payable.
 */
import type { Backend } from '../server';
import { staticRoutes } from './static';
import { testHookRoutes } from './test_hooks';
import { realtimeRoutes } from '../realtime';
import { addressRoutes } from './addresses';
import { authRoutes } from './auth';
import { profileRoutes } from './profile';

import { trackingRoutes } from './tracking';
import { departmentsRoutes } from './departments';
import { appointmentsRoutes } from './appointments';
import { clarifyRoutes } from './clarify';
import { parcelsRoutes } from './parcels';
import { sentParcelsRoutes } from './sent_parcels';
import { receiptsRoutes } from './receipts';
import { courierRoutes } from './courier';
import { greetingsRoutes } from './greetings';
import { companyAccountsRoutes } from './company_accounts';
import { paymentPageRoutes } from './payment_page';

/**
 * Returns nothing: a module works through its effect on the backend, as greetingsRoutes does by
 * registering handlers on backend.app. A new feature must be added to the array below to be part
 * of it.
 */
export type RouteModule = (backend: Backend) => void;

/** Each feature adds its endpoints here. */
export const routes: RouteModule[] = [testHookRoutes, addressRoutes, staticRoutes, realtimeRoutes, authRoutes, profileRoutes,
  trackingRoutes, departmentsRoutes, appointmentsRoutes, clarifyRoutes, parcelsRoutes, sentParcelsRoutes, receiptsRoutes, courierRoutes, greetingsRoutes, companyAccountsRoutes, paymentPageRoutes,
];
