import { installFeature, type FeatureModule } from './feature_module';

/**
 * The sign-in and profile state holders that screens of every feature read. Their code is not part of the
 * first chunk: it loads with the first page after the splash, and is installed before that page renders.
 */
let loadAccount: (() => Promise<FeatureModule>) | undefined;
let installed: Promise<void> | undefined;
let isInstalled = false;
const waiting: (() => void)[] = [];

/** The app root names how the account's state holders are loaded; naming the same loader again keeps its load. */
export function setAccountFeature(load: (() => Promise<FeatureModule>) | undefined): void {
  if (load && load === loadAccount) return;
  loadAccount = load;
  installed = undefined;
  isInstalled = false;
}

/** Loads and installs the account's state holders once (again after a failed load). */
export function installAccountFeature(): Promise<void> {
  if (!loadAccount) return Promise.resolve();
  return (installed ??= loadAccount().then(
    (feature) => {
      installFeature(feature);
      isInstalled = true;
      for (const listener of waiting.splice(0)) listener();
    },
    (e: unknown) => {
      installed = undefined;
      throw e;
    },
  ));
}

/** Calls `listener` once the account's state holders are installed (at once when they are). */
export function whenAccountInstalled(listener: () => void): void {
  if (isInstalled || !loadAccount) listener();
  else waiting.push(listener);
}
