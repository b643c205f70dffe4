import { RouterOutlet } from '@/platform/router';

/** The services tab: nothing but its own stack. */
export function ServicesEmptyScreen() {
  return <RouterOutlet />;
}

/** The offices tab: nothing but its own stack. */
export function DepartmentsEmptyScreen() {
  return <RouterOutlet />;
}

/** The mail tab: nothing but its own stack, so pages pushed in it keep the tab bar below them. */
export function MailEmptyScreen() {
  return <RouterOutlet />;
}

/** Nothing but its own stack. */
export function InfoEmptyScreen() {
  return <RouterOutlet />;
}
