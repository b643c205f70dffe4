/*
 * Sets up the shared delivery-data state holder for the clarification flow. It hands the base
 * class the starting model, the event classes of this flow and a send function. That function
 * settles the effective type, looks up which parts the type calls for, builds the body from them
 * and passes body and type to the use case.
 */
import { ClarificationType, type Tracking } from '@/core/domain/entities/tracking';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import type { TrackingClarificationUseCases } from '../domain/clarification_layers';
import { clarificationBody, DeliveryDataBloc } from './delivery_data_bloc';
import { ClarifyEvent, ClearTrackingClarificationStateEvent, FetchAddressesOnClarificationEvent } from './delivery_data_events';
import { TrackingCLarificationModel } from './delivery_data_state';

/** A clarifyable parcel that needs no clarification is sent as delivery instructions. */
export function effectiveClarificationType(tracking: Tracking): ClarificationType | undefined {
  // Both conditions are needed: noNeed with clarifyable false or undefined stays noNeed, and a
  // clarifyable tracking of type address stays address.
  if (tracking.clarifyable === true && tracking.clarificationType === ClarificationType.noNeed) return ClarificationType.preliminary;
  return tracking.clarificationType;
}

/**
 * Keying the record by the enum makes a new type fail to compile until it has a row here.
 */
const PARTS: Record<ClarificationType, { address: boolean; doc: boolean; cn23: boolean }> = {
  [ClarificationType.addressAndCn23]: { address: true, doc: false, cn23: true },
  [ClarificationType.address]: { address: true, doc: false, cn23: false },
  [ClarificationType.cn23]: { address: false, doc: false, cn23: true },
  [ClarificationType.full]: { address: true, doc: true, cn23: true },
  [ClarificationType.noNeed]: { address: true, doc: true, cn23: true },
  [ClarificationType.preliminary]: { address: true, doc: true, cn23: true },
};

/** The delivery clarification the operator asks for. */
export class TrackingClarificationBloc extends DeliveryDataBloc<TrackingCLarificationModel> {
  constructor(useCases: TrackingClarificationUseCases, addresses: AddressesUseCases) {
    super(
      {
        initial: TrackingCLarificationModel.initial,
        createsAddressFromNames: false,
        fetchAddressesEvent: FetchAddressesOnClarificationEvent,
        sendEvent: ClarifyEvent,
        clearEvent: ClearTrackingClarificationStateEvent,
        send: (model, tracking) => {
          // A tracking without a type is sent as a full clarification.
          const type = effectiveClarificationType(tracking) ?? ClarificationType.full;
          // One type chooses both the parts and the request path, so the two cannot drift apart.
          return useCases.clarify(clarificationBody(tracking, model, PARTS[type]), type);
        },
      },
      addresses,
    );
  }
}
