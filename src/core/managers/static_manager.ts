import { log } from '@/platform/log';
import { LOCALIZATION_BOX } from '@/core/data/static/localization_adapter';
import { DEFAULT_LANGUAGE, Localization } from '@/core/domain/entities/localization';
import type { StaticMobile } from '@/core/domain/entities/static_mobile';
import { StaticRepository } from '@/core/domain/static/static_repository';
import { localObjectStore, type Box } from '@/platform/object_store';
import { sl } from '@/platform/registry';

export interface StaticManagerDeps {
  repository?: () => StaticRepository;
  box?: () => Box<Localization>;
}

/**
 * The texts in use and a copy of the reference dictionary, for code that has no
 * screen to read the dictionary state holder from.
 */
export class StaticManager {
  private static _instance: StaticManager | undefined;

  /** The one instance of the process, made at first use. */
  static get instance(): StaticManager {
    StaticManager._instance ??= new StaticManager();
    return StaticManager._instance;
  }

  /** The app asks for Russian texts only; the calendar uses it as its locale too. */
  static readonly currentLanguageName = DEFAULT_LANGUAGE;

  /** Unset until the first translations answer of this run has been merged. */
  localization: Localization | undefined;
  /** The dictionary as last loaded by `getStatic`; none after a failed load. */
  staticMobile: StaticMobile | undefined;

  private readonly repository: () => StaticRepository;
  private _repository: StaticRepository | undefined;
  private readonly box: () => Box<Localization>;
  private merging: Promise<void> = Promise.resolve();

  constructor(deps: StaticManagerDeps = {}) {
    // Looked up at the first load, so the texts can be read before the registry is filled.
    this.repository = deps.repository ?? (() => sl.get(StaticRepository));
    this.box = deps.box ?? (() => localObjectStore.openBox<Localization>(LOCALIZATION_BOX));
  }

  async getStatic(): Promise<void> {
    this._repository ??= this.repository();
    const result = await this._repository.fetchStatic();
    this.staticMobile = result.isSuccess ? result.data : undefined;
  }

  /**
   * Merges a fresh text dictionary into the stored one: fresh texts win, keys the
   * answer lacks keep their stored text, the revision is the answer's. Merges run
   * one after another, so two answers cannot overwrite each other's result.
   */
  mergeLocalizations(fresh: Localization): Promise<void> {
    this.merging = this.merging.then(() =>
      this._merge(fresh).catch((error: unknown) => log.error('Could not store the texts:', error instanceof Error ? error.message : String(error))),
    );
    return this.merging;
  }

  private async _merge(fresh: Localization): Promise<void> {
    const language = fresh.language ?? DEFAULT_LANGUAGE;
    const box = this._openBox();
    // When the store has nothing to give, the texts of this run are the base of the merge.
    const stored = (box ? await this._readStored(box, language) : undefined) ?? this._inUse(language);
    let merged: Localization;
    if (!stored) {
      merged = new Localization(fresh.revision, fresh.language, fresh.json ? { ...fresh.json } : undefined);
    } else {
      if (!fresh.json) return;
      // A stored record without texts takes the fresh ones rather than dropping them.
      stored.json = Object.fromEntries([...Object.entries(stored.json ?? {}), ...Object.entries(fresh.json)]);
      stored.revision = fresh.revision;
      merged = stored;
    }
    if (box) await this._write(box, language, merged);
    // A store that fails must not leave every text showing as its key.
    this.localization = merged;
  }

  private _inUse(language: string): Localization | undefined {
    return this.localization && (this.localization.language ?? DEFAULT_LANGUAGE) === language ? this.localization : undefined;
  }

  private _openBox(): Box<Localization> | undefined {
    try {
      return this.box();
    } catch (error) {
      log.error('Could not open the stored texts:', error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  private async _write(box: Box<Localization>, language: string, record: Localization): Promise<void> {
    try {
      await box.put(language, record);
    } catch (error) {
      log.error('Could not store the texts:', error instanceof Error ? error.message : String(error));
    }
  }

  /** The stored record of the language; an unreadable one is replaced by the next answer. */
  private async _readStored(box: Box<Localization>, language: string): Promise<Localization | undefined> {
    try {
      return await box.get(language);
    } catch (error) {
      log.error('Could not read the stored texts:', error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  /** The text of a key, or the key itself when no text is known. */
  localized(key: string): string {
    return this.localization?.textOf(key) ?? key;
  }

  /** The name of an identity document type, or the code itself. */
  localizedDocType(code: string): string {
    const types = this.staticMobile?.identificationDocTypes;
    return types && Object.prototype.hasOwnProperty.call(types, code) ? types[code] : code;
  }
}
