/*
 * Fixes the place line: a missing place empties it even when an index is given, and the
 * information marker replaces the whole line, so the index 220000 is dropped there.
 */
import { TrackingStep } from '@/core/domain/entities/tracking/tracking';
import { trackingStepPlaceMessage } from './tracking_step_place_message';

describe('trackingStepPlaceMessage', () => {
  it.each<[string, { place?: string; placeIndex?: string }, string]>([
    ['index and place', { place: 'Минск', placeIndex: '220000' }, '220000 Минск'],
    ['place without an index keeps the leading blank', { place: 'Минск' }, ' Минск'],
    ['no place', { placeIndex: '220000' }, ''],
    ['information message', { place: 'JUST_FOR_YOUR_INFORMATION', placeIndex: '220000' }, 'Информационное сообщение'],
  ])('%s', (_, fields, text) => expect(trackingStepPlaceMessage(new TrackingStep(fields))).toBe(text));
});
