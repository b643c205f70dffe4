/*
 * Sets up the shared delivery data bloc for the informing flow by handing it an initial state, the
 * event classes to react to and a send function. No handlers are added here, so the flow's
 * behaviour comes from the base class. A send turns the model and the tracking into a
 * clarification body and passes that to the informing use case.
 */
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { clarificationBody, DeliveryDataBloc } from '../../tracking_clarification/bloc/delivery_data_bloc';
import { ClearTrackingInformingStateEvent, FetchAddressesOnInformingEvent, InformEvent } from '../../tracking_clarification/bloc/delivery_data_events';
import { TrackingInformingModel } from '../../tracking_clarification/bloc/delivery_data_state';
import type { TrackingInformingUseCases } from '../domain/informing_layers';

const ALL_PARTS = { address: true, doc: true, cn23: true };

/** Delivery instructions given ahead of time; always sent with every part. */
export class TrackingInformingBloc extends DeliveryDataBloc<TrackingInformingModel> {
  constructor(useCases: TrackingInformingUseCases, addresses: AddressesUseCases) {
    super(
      {
        initial: TrackingInformingModel.initial,
        createsAddressFromNames: true,
        fetchAddressesEvent: FetchAddressesOnInformingEvent,
        sendEvent: InformEvent,
        clearEvent: ClearTrackingInformingStateEvent,
        // ALL_PARTS is fixed, so which parts are asked for does not depend on what the model
        // holds.
        send: (model, tracking) => useCases.inform(clarificationBody(tracking, model, ALL_PARTS)),
      },
      addresses,
    );
  }
}
