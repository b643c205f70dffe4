import type { TrackingStep } from '@/core/domain/entities/tracking/tracking';

const informationPlace = 'JUST_FOR_YOUR_INFORMATION';

/** The place line of a tracking step: "220000 Минск", or " Минск" without a postcode. */
export function trackingStepPlaceMessage(step: TrackingStep): string {
  const { place, placeIndex } = step;
  if (place == null) return '';
  if (place === informationPlace) return 'Информационное сообщение';
  return `${placeIndex ?? ''} ${place}`;
}
