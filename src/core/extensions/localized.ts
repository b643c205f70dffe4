import { StaticManager } from '@/core/managers/static_manager';

/** The text of a dictionary key, or the key itself when no text is known. */
export function localized(key: string, manager: StaticManager = StaticManager.instance): string {
  return manager.localized(key);
}

/** The name of an identity document type from the reference dictionary, or the code itself. */
export function localizedDocType(code: string, manager: StaticManager = StaticManager.instance): string {
  return manager.localizedDocType(code);
}
