import type { Localization } from '@/core/domain/entities/localization';
import type { StaticMobile } from '@/core/domain/entities/static_mobile';

export abstract class StaticEvent {}

/** The reference dictionary the splash loaded. */
export class SaveStaticEvent extends StaticEvent {
  constructor(readonly staticMobile: StaticMobile) {
    super();
  }
}

/** The text dictionary the splash loaded, as received. */
export class SaveLocalizeEvent extends StaticEvent {
  constructor(readonly localization: Localization) {
    super();
  }
}

/** Loads the postal destination countries. */
export class FetchCoutriesListEvent extends StaticEvent {}
