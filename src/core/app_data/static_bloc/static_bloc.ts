/*
 * Gathers the dictionary, the texts and the postal countries in one state, each put there by its
 * own event. Two handlers store what the event carries; the third asks the use case and stores its
 * answer.
 */
import type { ParcelCountriesUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { Bloc, type Emitter } from '@/platform/bloc';
import { FetchCoutriesListEvent, SaveLocalizeEvent, SaveStaticEvent, type StaticEvent } from './static_event';
import { StaticState } from './static_state';

/** The server's dictionaries for the screens, and the postal countries. */
export class StaticBloc extends Bloc<StaticEvent, StaticState> {
  constructor(
    readonly staticUseCases: StaticUseCases,
    private readonly parcelUseCases: ParcelCountriesUseCases,
  ) {
    // All three fields start undefined, so readers must cope with parts that have not arrived.
    super(new StaticState());
    this.on(SaveStaticEvent, (event, emit) => this._onSaveStaticEvent(event, emit));
    this.on(SaveLocalizeEvent, (event, emit) => this._onSaveLocalizeEvent(event, emit));
    this.on(FetchCoutriesListEvent, (event, emit) => this._onFetchCoutriesListEvent(event, emit));
  }

  private _onSaveStaticEvent(event: SaveStaticEvent, emit: Emitter<StaticState>): void {
    emit(this.state.copyWith({ staticMobile: event.staticMobile }));
  }

  private _onSaveLocalizeEvent(event: SaveLocalizeEvent, emit: Emitter<StaticState>): void {
    emit(this.state.copyWith({ localization: event.localization }));
  }

  private async _onFetchCoutriesListEvent(_event: FetchCoutriesListEvent, emit: Emitter<StaticState>): Promise<void> {
    // The state is read after this wait, so texts or a dictionary saved during the request are
    // kept in the copy.
    const result = await this.parcelUseCases.getCountriesList();
    // A failure keeps the list as it was and shows nothing.
    if (result.isSuccess && result.data) emit(this.state.copyWith({ coutries: result.data }));
  }
}
