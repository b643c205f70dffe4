/*
 * Shows one chosen place and turns its buttons into bloc events, sheets or calls to the host
 * screen. The title and address come from the place passed in, while the hours, timetable,
 * services and phone come from the department selected in the bloc's state, so those parts are
 * absent when only a locker is selected. The flow decides whether the main action redirects a
 * parcel or builds a route. Leaving the page clears the selection through an event.
 */
import { log } from '@/platform/log';
import { useEffect, useState } from 'react';
import { sl } from '@/platform/registry';
import { useBloc, useBlocState } from '@/platform/bloc';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { localized } from '@/core/extensions/localized';
import { UrlLauncher } from '@/core/helpers/url_launcher';
import { Department, type ParcelLockerForReservation } from '@/core/domain/entities/department';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { BuildRouteBottomSheet } from '@/core/widgets/build_map_route_bottom_sheet';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { ChevronDownIcon } from '@/core/widgets/icons';
import { DepartmentsBloc, MapHelper, OfficeTypes, RedirectEvent, UnselectDepartmentEvent } from '../bloc';
import { hoursTextColor, placeAddress, type Place } from './department_card';
import { WebMapLauncher } from './map_launcher';
import { ClockIcon, ListIcon, PhoneIcon } from './map_icons';
import { useMapScreenOptions } from './map_seams';
import { useScreenContext } from './screen_context';
import styles from './departments.module.css';

/**
 * An empty name falls through to the address just as a missing one does, because the fallback is
 * by truthiness.
 */
function detailsTitle(place: Place | undefined): string {
  if (!place) return '';
  return place instanceof Department ? place.name || place.getAddress() : place.name || place.address || '';
}

/**
 * Created once for the module, so every route sheet gets the same launcher.
 */
const launcher = new WebMapLauncher();

/** The second page of the map's sheet: one place with its hours, actions, timetable, services and phone. */
export function DepartmentDetails({ place, onClose, flow }: { place: Place | undefined; onClose: () => void; flow: MapFlow }) {
  const context = useScreenContext();
  const bloc = useBloc(DepartmentsBloc);
  const state = useBlocState(DepartmentsBloc);
  // The result is dropped: the subscription is there to draw the page again when the localization
  // changes, since the timetable below is built from localized strings during render.
  useBlocState(StaticBloc, (s) => s.localization);
  const [servicesOpen, setServicesOpen] = useState(true);
  // Local to this page, and drives both the loader and whether the button has a handler at all.
  const [redirecting, setRedirecting] = useState(false);
  const options = useMapScreenOptions();
  const helper = sl.get(MapHelper);
  // Undefined for a locker, so everything read from it below needs a guard.
  const office = state.selectedDepartment;
  const isPostOffice = state.officeType === OfficeTypes.postOffice;

  // The effect does nothing on mount; only its cleanup matters, and it runs when the page goes
  // away or the bloc is replaced.
  useEffect(() => () => bloc.add(new UnselectDepartmentEvent()), [bloc]);

  const address = place ? placeAddress(place, state.officeType) : '';
  const colour = helper.hoursColor(office?.timeStatus);
  const timetable = office ? office.timeTable((key) => localized(key)) : '';
  // Either queue is enough to offer booking. The check for undefined comes first and also narrows
  // the type for the sign-up call.
  const canBook = office !== undefined && (office.hasElectronicQueue || !!office.alternativeElectronicQueue);

  // Writes the chosen office into the redirection held by the state, then starts the request. The
  // order matters: the event carries only the context and a callback, not the office, so the
  // fields have to be filled in before it is added.
  const redirect = () => {
    const redirection = state.redirection;
    if (office && redirection) redirection.updateFieldsByPostcode(office);
    // Set before the event is added, so a callback that fires at once cannot be overwritten and
    // leave the button busy.
    setRedirecting(true);
    // The button follows this request alone, not the map's other work (a position may never come).
    bloc.add(new RedirectEvent(context, () => setRedirecting(false)));
  };

  // Hands the selected locker to the host screen and then leaves the map. With no locker selected
  // nothing happens, not even the navigation.
  const reserve = () => {
    const locker = state.selectedParcelLocker;
    if (!locker) return;
    log.info('Забронировать', locker.name ?? 'null');
    // The callback is optional, and the screen is popped whether or not one is given.
    options.onParcelLockerReserved?.(locker as ParcelLockerForReservation);
    context.router.pop();
  };

  // Opens a route sheet for each selection that is set, the department first; with neither set the
  // button does nothing. The sheets are not awaited.
  const route = () => {
    for (const target of [state.selectedDepartment, state.selectedParcelLocker]) {
      if (target) void showCustomBottomSheet(context, <BuildRouteBottomSheet office={target} launcher={launcher} />, { height: 0.5 });
    }
  };

  return (
    <section className={styles.details} aria-label="Подробнее о месте">
      <div className={styles.handleStrip} aria-hidden="true" data-drag-handle>
        <span className={styles.grabBar} />
      </div>
      <div className={styles.detailsHeader}>
        <h2 className={styles.detailsTitle}>{detailsTitle(place)}</h2>
        <CircleCloseButton onTap={onClose} label="Закрыть" />
      </div>
      <p className={styles.address}>{address}</p>
      {isPostOffice && office?.timeStatus && (
        <span className={styles.hours} style={{ color: hoursTextColor(colour) }} data-colour={colour} data-testid="details-hours">
          <ClockIcon size={18} color={colour} />
          {office.workingHours}
        </span>
      )}
      <div className={styles.actions}>
        {canBook && <Button label="Записаться" onTap={options.onSignUp && (() => options.onSignUp?.(context, office))} />}
        {state.fromSendingParcels && <Button label="Забронировать" onTap={reserve} />}
        {flow === MapFlow.redirect ? (
          <Button label="Перенаправить" onTap={redirecting ? undefined : redirect} isLoading={redirecting} />
        ) : (
          <Button label="Маршрут" type={PrimaryButtonType.secondary} onTap={route} />
        )}
      </div>
      {isPostOffice && office && (office.timetable?.length ?? 0) > 0 && (
        <>
          <hr className={styles.rule} />
          <h3 className={styles.sectionTitle}>Режим работы</h3>
        </>
      )}
      {timetable !== '' && <p className={styles.timetable}>{timetable}</p>}
      {isPostOffice && office && <hr className={styles.rule} />}
      {isPostOffice && office?.services && office.services.length > 0 && (
        <>
          <button type="button" className={styles.servicesToggle} aria-expanded={servicesOpen} onClick={() => setServicesOpen((open) => !open)}>
            <ListIcon size={20} />
            <span className={styles.spacer} style={{ textAlign: 'left' }}>
              Услуги
            </span>
            <ChevronDownIcon size={20} style={{ transform: servicesOpen ? 'rotate(180deg)' : undefined }} />
          </button>
          {servicesOpen && (
            <ul className={styles.servicesList}>
              {office.services.map((service) => (
                <li key={service.id}>• {service.title ?? ''}</li>
              ))}
            </ul>
          )}
          <hr className={styles.rule} />
        </>
      )}
      {isPostOffice && office?.phone && (
        <>
          <a
            className={styles.phone}
            href={`tel:${office.phone.replace(/[^\d+]/g, '')}`}
            onClick={(e) => {
              // The link keeps its tel address for its meaning as a link, but the launcher does
              // the dialling, so the browser's own handling is cancelled to avoid opening the
              // number twice. Both strip everything except digits and plus signs: "+1 (23) 4-5"
              // becomes "+12345".
              e.preventDefault();
              void new UrlLauncher().launchPhone(office.phone!.replace(/[^\d+]/g, ''));
            }}
          >
            <PhoneIcon size={20} />
            {office.phone}
          </a>
          <hr className={styles.rule} />
        </>
      )}
    </section>
  );
}
