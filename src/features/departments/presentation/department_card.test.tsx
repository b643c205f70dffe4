/*
 * Renders one office card with no position, then with two different ones, and checks that the
 * distance appears and changes on the same mounted row. This guards the memoised card against
 * missing a change of its position props.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '@/platform/registry';
import { Department, LatLng } from '@/core/domain/entities/department';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { MapHelper, OfficeTypes } from '../bloc';
import { DepartmentCard, type DepartmentCardProps } from './department_card';

const office = Department.fromJson({ id: 7, name: 'Минск 220030', postcode: '220030', address: 'ул. Ленина, 1', latitude: 53.9, longitude: 27.56 });

function card(props: Partial<DepartmentCardProps>) {
  return <DepartmentCard place={office} onTap={() => undefined} officeType={OfficeTypes.postOffice} flow={MapFlow.findOps} isGPSEnabled={false} userPosition={undefined} {...props} />;
}

describe('an office row of the map’s list', () => {
  // The card takes its helper from the registry while rendering, so the helper must be registered
  // before each render.
  beforeEach(() => sl.registerLazySingleton(MapHelper, () => new MapHelper()));
  afterEach(() => sl.reset());

  it('shows the distance once the device’s position comes, and follows it as it changes', () => {
    const { rerender } = render(card({}));
    const row = screen.getByTestId('department-card');
    // The pattern is case-sensitive, so the postcode running into "Минск" is not taken for metres.
    expect(row.textContent).not.toMatch(/\d\s*к?м/);
    rerender(card({ isGPSEnabled: true, userPosition: new LatLng(53.9, 27.6) }));
    const near = row.textContent;
    expect(near).toMatch(/\d\s*к?м/);
    rerender(card({ isGPSEnabled: true, userPosition: new LatLng(54.2, 27.6) }));
    expect(row.textContent).not.toBe(near);
  });
});
