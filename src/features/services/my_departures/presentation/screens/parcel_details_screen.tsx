/*
 * Shows one parcel with its tabs and the actions its state allows. Opening the page selects the
 * parcel in `MyDeparturesBloc`, and leaving it clears that selection. Navigation after a payment
 * or a refusal is driven by flags in the bloc's state: a listener resets each flag and then opens
 * the matching page or question. The QR sheet is shown in the overlay above the pages, and the web
 * socket is closed once that sheet is gone.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocScope, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { ParcelOpsStatus } from '@/core/domain/entities/parcel_details';
import { CheckoutRoute, SendPackageRoute, SuccessRefusePaymentRoute } from '@/core/router/routes';
import { VemtoraBackButton } from '@/core/widgets/app_bar/back_button';
import { showBaseBottomSheet, showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import {
  ChangeIsNeedToNavigateEvent,
  ChangeMyParcelDataPageEvent,
  ClearSelectedParcelEvent,
  CloseWebSocketEvent,
  FetchDeparturesEvent,
  FetchReservedLockerEvent,
  MyDeparturesBloc,
  MyParcelDataPages,
  myParcelDataPageTitles,
  PaymentUrlToNullEvent,
  RefusePaymentDialogEvent,
  RefusePaymentEvent,
  SelectParcelEvent,
} from '../../bloc';
import { dataPages, headerChips } from '../parcel_rules';
import { BarcodeBottomSheetWidget } from '../qr_box/barcode_bottom_sheet';
import { QrCodeBottomSheet } from '../qr_box/qr_code_bottom_sheet';
import {
  DeclarationWidget,
  DeparturePage,
  ParcelDetailsStepsCardPageWidget,
  PersonInfoPageWidget,
  PersonLockerPageWidget,
} from '../widgets/detail_pages';
import { ParcelDetailCard } from '../widgets/parcel_detail_card';
import { BarcodeIcon, QrIcon, RepeatIcon } from '../widgets/parcel_icons';
import { useFailureSnackbar } from '../widgets/use_failure_snackbar';
import { QuestionSheet } from '../widgets/question_sheet';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh/pull_to_refresh';
import styles from './parcel_details_screen.module.css';

/**
 * Compared with the name of the router's current page, so it must stay equal to the name under
 * which this page is registered.
 */
const ROUTE_NAME = 'ParcelDetailsRoute';

function ActionChip({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.chip} onClick={onTap}>
      {icon}
      {label}
    </button>
  );
}

/**
 * Mind the labels: "Отменить" cancels the payment and answers true, while "Назад" leaves the
 * payment alone and answers false.
 */
function RefuseSheet({ onAnswer }: { onAnswer: (refund: boolean) => void }) {
  return (
    <QuestionSheet title="Отмена оплаты" text="Вы действительно хотите отменить оплату?">
      <Button label="Назад" onTap={() => onAnswer(false)} />
      <Button label="Отменить" type={PrimaryButtonType.deleteGray} onTap={() => onAnswer(true)} />
    </QuestionSheet>
  );
}

/** One sent parcel: its card, its actions and its pages. */
export default function ParcelDetailsScreen({ id }: { id: number }) {
  const bloc = useBloc(MyDeparturesBloc);
  const scope = useBlocScope();
  const state = useBlocState(MyDeparturesBloc);
  const router = useRouter();
  const overlay = useOverlay();
  const scroll = useRef<HTMLDivElement>(null);
  useFailureSnackbar(() => router.current?.name === ROUTE_NAME);

  useEffect(() => {
    // When the id changes, the cleanup clears the old parcel before the new one is selected.
    bloc.add(new SelectParcelEvent(id));
    // Opened from a push or after a payment, the list (which loads the lockers) was never shown.
    if (bloc.state.parcelLockers.length === 0) bloc.add(new FetchReservedLockerEvent());
    return () => bloc.add(new ClearSelectedParcelEvent());
  }, [bloc, id]);

  // Runs on state changes with no condition of its own, so each flag is reset before its action
  // starts. Without the reset, the next unrelated change of state would open the same page or
  // question again.
  useBlocListener(MyDeparturesBloc, (s) => {
    // The URL is read from the snapshot `s`, so it is still at hand after the event that sets it
    // to null in the bloc.
    if (s.selectedPaymentUrl) {
      bloc.add(new PaymentUrlToNullEvent());
      void router.push(new CheckoutRoute({ loadUrl: s.selectedPaymentUrl.url, parcelId: id }));
    }
    // The list is fetched again because the refusal has changed the parcel it shows.
    if (s.isNeedToNavigateToSuccessRefuse) {
      bloc.add(new ChangeIsNeedToNavigateEvent());
      void router.push(SuccessRefusePaymentRoute);
      bloc.add(new FetchDeparturesEvent());
    }
    // The flag is reset when the question opens, not when it is answered, so changes of state
    // while the sheet is up do not open a second one. Dismissing the sheet gives no true answer,
    // and the payment stays.
    if (s.isRefuseDialogShowed) {
      bloc.add(new RefusePaymentDialogEvent());
      void showBaseBottomSheet<boolean>(overlay, (sheet) => <RefuseSheet onAnswer={(refund) => sheet.close(refund)} />).then((refund) => {
        if (refund) bloc.add(new RefusePaymentEvent());
      });
    }
  });

  // Two records describe the parcel: the details supply the QR code, the parties and the
  // declaration, while the tracking record supplies the barcode number and the steps. Either may
  // be missing, hence the optional access below.
  const parcel = state.selectedParcelDetails;
  const tracking = state.selectedParcel;

  // The sheet opens the channel by itself, but closing it happens here, when the promise settles,
  // so it covers both the close button and a successful scan. A missing number becomes an empty
  // text, for which the sheet shows the error line instead of a code.
  const openQr = () => {
    void overlay.sheets
      .present<void>(
        (sheet) => (
          <QrCodeBottomSheet
            barcode={parcel?.data?.parcel?.s10code ?? ''}
            qrBoxId={parcel?.qrBox?.id}
            router={router}
            scope={scope}
            onClose={() => sheet.close()}
            setHidden={sheet.setHidden}
          />
        ),
        { maxHeight: 1, label: 'QR-код' },
      )
      .then(() => bloc.add(new CloseWebSocketEvent()));
  };

  const openBarcode = () => {
    // Taken from the tracking record, unlike the QR code, which uses `s10code` from the details.
    const number = tracking?.numberStr ?? '';
    void showCustomBottomSheet<void>(overlay, (sheet) => <BarcodeBottomSheetWidget barcode={number} title={number} onClose={() => sheet.close()} />, {
      height: 0.6,
    });
  };

  const repeat = () => {
    // Exactly one of the two modes is set: a cancelled parcel is copied into a new one
    // (`isDuplicating`), and one with any other status is opened for editing. A missing id is
    // passed as 0.
    const cancelled = parcel?.status === ParcelOpsStatus.cancelled;
    void router.push(new SendPackageRoute({ isEditing: !cancelled, idEditingParcel: parcel?.id ?? 0, isDuplicating: cancelled }));
  };

  // A parcel that never loaded is asked for again by the id the page was opened with.
  const refresh = () => bloc.add(new SelectParcelEvent(bloc.state.selectedParcelDetails?.id ?? id));

  // This early return must stay below all the hooks, since React needs the same hooks to run on
  // every render.
  if (state.isLoadingSelected) {
    return (
      <div className={styles.loading} data-page="ParcelDetailsScreen">
        <CustomLoader />
      </div>
    );
  }

  // `parcel_rules` decides which tabs and chips exist for this parcel; the markup only checks
  // whether a chip is in the list. A new chip therefore needs both a rule there and a line here.
  const pages = dataPages(parcel);
  const chips = headerChips(parcel, tracking);
  // The open tab is kept in the bloc, so a tap sends an event and the tab changes when the new
  // state arrives.
  const page = state.displayDataPage;

  return (
    <PullToRefresh className={styles.screen} pageName="ParcelDetailsScreen" testId="parcel-details-scroll" scrollRef={scroll} onRefresh={refresh}>
      <div className={styles.header}>
        <div className={styles.bar}>
          <span className={styles.back}>
            <VemtoraBackButton onBack={() => router.canPop() && router.pop()} testId="back-button" />
          </span>
          <div className={styles.chips}>
            {chips.includes('barcode') && <ActionChip label="Показать штрихкод" icon={<BarcodeIcon color="#2962FF" />} onTap={openBarcode} />}
            {chips.includes('qr') && <ActionChip label="QR-код" icon={<QrIcon color="#2962FF" />} onTap={openQr} />}
            {chips.includes('repeat') && <ActionChip label="Повторить" icon={<RepeatIcon color="#2962FF" />} onTap={repeat} />}
          </div>
        </div>
        <ParcelDetailCard />
      </div>
      <div className={styles.selectors} role="tablist" aria-label="Разделы отправления">
        {pages.map((p) => (
          <button
            key={p}
            type="button"
            role="tab"
            aria-selected={page === p}
            className={page === p ? `${styles.selector} ${styles.selected}` : styles.selector}
            onClick={() => bloc.add(new ChangeMyParcelDataPageEvent(p))}
          >
            {myParcelDataPageTitles[p]}
          </button>
        ))}
      </div>
      <div className={styles.pageBody} role="tabpanel" aria-label={myParcelDataPageTitles[page]}>
        {page === MyParcelDataPages.tracking && <ParcelDetailsStepsCardPageWidget tracking={tracking} />}
        {page === MyParcelDataPages.departure && <DeparturePage parcel={parcel} />}
        {page === MyParcelDataPages.sender && <PersonInfoPageWidget key="sender" party={parcel?.data?.sender} heading="Информация об отправителе" isSender />}
        {page === MyParcelDataPages.recipient && (
          <PersonInfoPageWidget key="recipient" party={parcel?.data?.recipient} heading="Информация о получателе" isSender={false} />
        )}
        {page === MyParcelDataPages.parcelLocker && <PersonLockerPageWidget parcel={parcel} />}
        {page === MyParcelDataPages.declaration && <DeclarationWidget declaration={parcel?.data?.cp72} />}
      </div>
    </PullToRefresh>
  );
}
