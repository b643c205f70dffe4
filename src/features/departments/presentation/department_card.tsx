import { memo } from 'react';
import { sl } from '@/platform/registry';
import { Department, LatLng, type ParcelLockerForReservation } from '@/core/domain/entities/department';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { ChevronRightIcon } from '@/core/widgets/icons';
import { HOURS_ORANGE, HOURS_RED, MapHelper, OfficeTypes } from '../bloc';
import { ClockIcon, PlaceIcon } from './map_icons';
import styles from './departments.module.css';

export type Place = Department | ParcelLockerForReservation;

export function placeTitle(place: Place): string {
  return place instanceof Department ? place.name || place.getAddress() : place.name || place.address || '';
}

export function placeAddress(place: Place, officeType: OfficeTypes): string {
  if (!(place instanceof Department)) return place.address ?? '';
  return officeType === OfficeTypes.postOffice ? place.getAddress() : (place.address ?? '');
}

const NOWHERE = new LatLng(0, 0);

export interface DepartmentCardProps {
  place: Place;
  onTap: (place: Place) => void;
  officeType: OfficeTypes;
  flow: MapFlow;
  /** Where the distance is measured from; none while the device's position is not known. */
  isGPSEnabled: boolean;
  userPosition: LatLng | undefined;
}

/**
 * One row of the office list. The list reads the state once for all its rows, and a row is drawn again only
 * when its own props change: the map's every move changes the state, and the list holds hundreds of rows.
 */
export const DepartmentCard = memo(function DepartmentCard({ place, onTap, officeType, flow, isGPSEnabled, userPosition }: DepartmentCardProps) {
  const helper = sl.get(MapHelper);
  const postcode = place.postcode ?? '';
  const showHours = place instanceof Department && flow !== MapFlow.redirect;
  const colour = place instanceof Department ? helper.hoursColor(place.timeStatus) : undefined;
  const hours = place instanceof Department && officeType === OfficeTypes.postOffice ? place.workingHours : 'Круглосуточно';
  return (
    <button type="button" className={styles.card} onClick={() => onTap(place)} data-testid="department-card">
      <span className={styles.cardTitle}>
        {postcode !== '' && <span className={styles.postcode}>{postcode}</span>}
        <span className={styles.oneLine}>{placeTitle(place)}</span>
        <ChevronRightIcon className={styles.arrow} size={20} />
      </span>
      <span className={styles.cardAddress}>{placeAddress(place, officeType)}</span>
      {showHours && (
        <span className={styles.hours} style={{ color: hoursTextColor(colour) }} data-colour={colour}>
          <ClockIcon size={16} color={colour} />
          <span>{hours}</span>
          {isGPSEnabled && (
            <span className={styles.distance}>
              <PlaceIcon size={14} />
              {place.getDistance(userPosition ?? NOWHERE)}
            </span>
          )}
        </span>
      )}
    </button>
  );
});

/** The hours colour of a text: a shade darker where the plain colour is too light to read on white. */
export function hoursTextColor(colour: string | undefined): string | undefined {
  if (colour === HOURS_RED) return '#C53030';
  if (colour === HOURS_ORANGE) return '#A65300';
  return colour;
}
