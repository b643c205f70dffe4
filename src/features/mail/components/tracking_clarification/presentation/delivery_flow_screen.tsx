/*
 * Runs a delivery-data flow as a stack of mounted pages with one visible, then shows its success
 * screen. The flow screen picks the bloc and page list, while each page saves its own data to the
 * bloc and calls back to advance. On the last page the flow checks the items, if there are any,
 * and adds the send event; a bloc subscription then shows an error or opens the success route. The
 * map of item checks is shared: item cards fill it and the flow reads it before sending.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { addressCategoryTabs } from '@/core/domain/entities/address/address_types';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { ClarificationType } from '@/core/domain/entities/tracking';
import { MailRoute, TrackingClarificationSuccessRoute, TrackingInformingSuccessRoute } from '@/core/router/routes';
import { Button } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { ImageAsset } from '@/core/widgets/image_asset';
import { useOverlay } from '@/core/widgets/overlay';
import { TrackingBloc } from '../../tracking/bloc';
import { TrackingInformingBloc } from '../../tracking_informing/bloc/tracking_informing_bloc';
import { TrackingClarificationBloc } from '../bloc/tracking_clarification_bloc';
import type { DeliveryDataBloc } from '../bloc/delivery_data_bloc';
import {
  ClarifyEvent,
  ClearTrackingClarificationStateEvent,
  ClearTrackingInformingStateEvent,
  GetAddressesTabsFromStaticEvent,
  InformEvent,
} from '../bloc/delivery_data_events';
import type { DeliveryDataModel } from '../bloc/delivery_data_state';
import { checkItems, ContactDetailsPage, DocumentPage, ItemsPage, ReceiverPage, type FlowPageProps, type ItemChecks } from './flow_pages';
import styles from './delivery_flow.module.css';

type Kind = 'receiver' | 'contact' | 'document' | 'items';
/**
 * Typed as a full Record, so adding a page kind without a title fails to compile.
 */
const NAMES: Record<Kind, string> = { receiver: 'ФИО получателя', contact: 'Контактные данные', document: 'Документ', items: 'Список предметов' };

/** The clarification's pages by the parcel's clarification type; none for a type without pages. */
export function clarificationPages(type: ClarificationType | undefined): Kind[] {
  // Array order is the step order. Where items occur they come last, which both the check before
  // sending and the step title rely on.
  switch (type) {
    case ClarificationType.full:
    case ClarificationType.noNeed:
      return ['receiver', 'contact', 'document', 'items'];
    case ClarificationType.address:
      return ['receiver', 'contact'];
    case ClarificationType.addressAndCn23:
      return ['receiver', 'contact', 'items'];
    case ClarificationType.cn23:
      return ['items'];
    // Also reached when no tracking is selected: the type is undefined, the count is 0 and no page
    // is rendered.
    default:
      return [];
  }
}

/** One flow over its pages; `informing` gives every page, a close button and the informing texts. */
function DeliveryFlow({ informing }: { informing: boolean }) {
  const bloc = useBloc((informing ? TrackingInformingBloc : TrackingClarificationBloc) as never) as DeliveryDataBloc<DeliveryDataModel>;
  const tracking = useBlocState(TrackingBloc, (s) => s.lastSelectedTracking.data?.tracking);
  const tabs = useBlocState(StaticBloc, (s) => addressCategoryTabs(s.staticMobile));
  const router = useRouter();
  const overlay = useOverlay();
  // Counts from 1, so the visible page is the one whose index + 1 equals this.
  const [current, setCurrent] = useState(1);
  // Kept in a ref so that every render hands the item cards the same map; a new map per render
  // would lose the checks they registered.
  const checks = useRef<ItemChecks>(new Map()).current;
  const pages: Kind[] = informing ? ['receiver', 'contact', 'document', 'items'] : clarificationPages(tracking?.clarificationType);
  const count = pages.length;

  useEffect(() => {
    // Sends the tabs as they were when the effect ran; a later change of the static data does not
    // send them again.
    bloc.add(new GetAddressesTabsFromStaticEvent(tabs));
    // Closing the flow forgets what was entered, so the next flow starts empty.
    return () => bloc.add(informing ? new ClearTrackingInformingStateEvent() : new ClearTrackingClarificationStateEvent());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The success page takes the place of the whole stack, also when the answer comes after the flow was left.
  const openSuccess = useCallback(
    () => void router.pushAndPopUntil(informing ? new TrackingInformingSuccessRoute({ s10Code: '' }) : TrackingClarificationSuccessRoute, () => false),
    [router, informing],
  );

  useEffect(() => {
    // Starting from the current state means that an error or a sent flag already present at
    // subscription is not reported again.
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const { exception, isSent } = state.model;
      // Compares the exception by reference, so later states carrying the same object show the
      // message once. An exception takes precedence over the sent flag, which counts only on its
      // change from false to true.
      if (exception && exception !== previous.model.exception) overlay.messages.show(exception.exceptionMessage);
      else if (isSent && !previous.model.isSent) openSuccess();
      previous = state;
    });
  }, [bloc, overlay, openSuccess]);

  // Reads the items from the bloc at the moment of the tap, not from a rendered snapshot.
  const itemsValid = () => checkItems(bloc.state.model.object.items, checks, { stopAtFirstFailure: informing });

  const send = () => {
    // Without a selected tracking there is nothing to address the request to, so the tap ends
    // here.
    if (!tracking) return;
    // The subscription above ends when this screen unmounts, so the callback also travels with the
    // event.
    bloc.add(informing ? new InformEvent(tracking, openSuccess) : new ClarifyEvent(tracking, openSuccess));
  };

  // ReceiverPage, ContactDetailsPage and DocumentPage validate and save before calling this.
  // ItemsPage calls it directly, so its forms are validated here.
  const next = () => {
    // With the address type there are two pages, so step 2 is the last and sends without an items
    // check; with cn23 the single items page is both first and last.
    const isLast = current === count;
    if (isLast) {
      (document.activeElement as HTMLElement | null)?.blur?.();
      if (pages[current - 1] === 'items' && !itemsValid()) return;
      send();
      return;
    }
    if (!informing) (document.activeElement as HTMLElement | null)?.blur?.();
    setCurrent(current + 1);
  };
  const back = () => setCurrent(Math.max(1, current - 1));

  // For the visible page both forms give the same number: with addressAndCn23, items has index 2
  // and the count is 3, so its title says step 3. In informing, hidden pages' titles follow the
  // current step too.
  const title = (kind: Kind, index: number) => (informing ? `Шаг ${current}: ${NAMES[kind]}` : `Шаг ${kind === 'items' ? count : index + 1}: ${NAMES[kind]}`);

  return (
    <div className={styles.screen} data-page={informing ? 'TrackingInformingScreen' : 'TrackingClarificationScreen'}>
      {pages.map((kind, index) => {
        const props: FlowPageProps = {
          bloc,
          number: index + 1,
          count,
          isLast: index + 1 === count,
          onNext: next,
          onBack: index > 0 ? back : undefined,
          isInforming: informing,
        };
        // Creating these elements mounts nothing by itself; just the entry for this kind is
        // rendered below.
        const page: Record<Kind, ReactNode> = {
          receiver: <ReceiverPage {...props} />,
          contact: <ContactDetailsPage {...props} />,
          document: <DocumentPage {...props} />,
          items: <ItemsPage {...props} checks={checks} />,
        };
        // Pages stay mounted while hidden, so what was typed survives moving between them.
        return (
          <div key={kind} className={index + 1 === current ? styles.screen : styles.hidden} aria-hidden={index + 1 !== current}>
            <div className={styles.header}>
              <h2 className={styles.title}>{title(kind, index)}</h2>
              {informing && <CircleCloseButton onTap={() => router.canPop() && router.pop()} />}
            </div>
            {page[kind]}
          </div>
        );
      })}
    </div>
  );
}

/** The delivery clarification, opened from the details as a page (its address picker opens above it). */
export function TrackingClarificationScreen() {
  return <DeliveryFlow informing={false} />;
}

/** The delivery informing, the page of its route. */
export function TrackingInformingScreen() {
  return <DeliveryFlow informing />;
}

function SuccessScreen({ informing }: { informing: boolean }) {
  const router = useRouter();
  // Both blocs are read on every render, because hooks may not be called conditionally; the tap
  // then uses the one for its flow.
  const clarification = useBloc(TrackingClarificationBloc);
  const info = useBloc(TrackingInformingBloc);
  return (
    <div className={styles.success} data-page={informing ? 'TrackingInformingSuccessScreen' : 'TrackingClarificationSuccessScreen'}>
      <ImageAsset path="assets/images/general/success_image.png" width={120} height={120} />
      <p className={styles.successText} style={{ marginTop: informing ? 16 : 8 }}>
        Готово!
      </p>
      <div className={styles.successButton}>
        <Button
          label="OK"
          onTap={() => {
            if (informing) info.add(new ClearTrackingInformingStateEvent());
            else clarification.add(new ClearTrackingClarificationStateEvent());
            // The predicate is false for every route, so no earlier route is kept and going back
            // cannot reach the success screen.
            void router.pushAndPopUntil(MailRoute, () => false);
          }}
        />
      </div>
    </div>
  );
}

export function TrackingClarificationSuccessScreen() {
  return <SuccessScreen informing={false} />;
}

export function TrackingInformingSuccessScreen() {
  return <SuccessScreen informing />;
}
