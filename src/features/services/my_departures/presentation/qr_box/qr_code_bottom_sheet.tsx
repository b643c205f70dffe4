/*
 * Shows the QR code of a parcel and follows what happens to it at the reader. Once mounted, the
 * sheet asks the bloc to open the signed-in user's channel, and when the state reports the
 * subscription open it binds one handler to it. Each message goes through `qrBoxReaction`: success
 * closes the sheet and opens the success screen, failure opens the failure screen over a sheet
 * that stays mounted, and a read code shows the printing row. Unmounting removes the handler,
 * while closing the channel is left to whoever opened the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, type BlocScope } from '@/platform/bloc';
import type { StackRouter } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { USER_PUSH_EVENT, userChannelName } from '@/core/managers/web_socket';
import { QrCodeFailedScannedRoute, QrCodeSuccessScannedRoute } from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomLoader } from '@/core/widgets/loader';
import { ProfileBloc } from '@/features/profile';
import { ChangeSubOpenEvent, MyDeparturesBloc, OpenWebSocketEvent } from '../../bloc';
import type { PrivateChannel } from '../../domain/private_channel';
import { ArrowDownIcon, ArrowUpIcon, InfoIcon, LocationIcon } from '../widgets/parcel_icons';
import { RowWithNumber } from '../widgets/row_with_number';
import { QrCodeImage } from './code_images';
import { qrBoxReaction } from './qr_box_events';
import { openQrBoxOffices } from './qr_box_offices';
import styles from './qr_box.module.css';

/**
 * The order counts: the number shown beside a step is its index plus one. The text also serves as
 * the React key, so no two steps may be equal.
 */
const STEPS = ['Прийти в отделение почтовой связи', 'Поднести QR-код к считывателю', 'Полученный адресный ярлык прикрепить на посылку', 'Поместить отправление в QR box'];

export interface QrCodeBottomSheetProps {
  barcode: string;
  /**
   * May be missing; messages are then matched by the tracking number alone.
   */
  qrBoxId?: number;
  /** The root stack: the result screens open on it. */
  router: StackRouter;
  /**
   * Handed on to `openQrBoxOffices`, which reads the map's bloc from it.
   */
  scope: BlocScope;
  onClose: () => void;
  /**
   * Without it the sheet stays visible when another page covers its owner.
   */
  setHidden?: (hidden: boolean) => void;
}

/**
 * Hides the sheet while another full screen is on top of the page it was opened from (a failure screen,
 * the map): the sheet lives in the app's overlay above every page.
 */
function useHiddenWhileCovered(router: StackRouter, setHidden: ((hidden: boolean) => void) | undefined) {
  // The state initializer runs once, so this keeps the name of the page that was on top when the
  // sheet opened, whatever is pushed later.
  const [ownerPage] = useState(() => router.current?.name);
  useEffect(() => {
    if (!setHidden) return;
    const update = () => setHidden(router.current?.name !== ownerPage);
    // Run once by hand, since the subscription reports only later changes.
    update();
    return router.subscribe(update);
  }, [router, setHidden, ownerPage]);
}

/** The QR code of a paid QR-box parcel, how to hand it in, and the live result of the scan and the label print. */
export function QrCodeBottomSheet({ barcode, qrBoxId, router, scope, onClose, setHidden }: QrCodeBottomSheetProps) {
  const bloc = useBloc(MyDeparturesBloc);
  const userId = useBlocState(ProfileBloc, (s) => s.user?.id);
  const services = useBlocState(StaticBloc, (s) => s.staticMobile?.opsServices);
  const [expanded, setExpanded] = useState(false);
  const [printing, setPrinting] = useState(false);
  const listening = useRef<{ channel: PrivateChannel; handler: (data: unknown) => void } | undefined>(undefined);
  // The handler is bound once but must see the current parcel, so the props are copied into a ref
  // on every render.
  const parcel = useRef({ qrBoxId, s10code: barcode });
  parcel.current = { qrBoxId, s10code: barcode };
  useHiddenWhileCovered(router, setHidden);

  // After the first frame: the user's channel; nobody signed in means no channel at all.
  useEffect(() => {
    if (userId === undefined) return;
    // If the sheet goes away before the frame, the cleanup cancels the request and no channel is
    // opened for it.
    const frame = requestAnimationFrame(() => bloc.add(new OpenWebSocketEvent(userChannelName(userId))));
    return () => cancelAnimationFrame(frame);
  }, [bloc, userId]);

  // The handler is bound to one channel, so its name is passed both as the received and as the
  // expected one. What remains to be decided is whether the payload can be read and names this
  // parcel.
  const react = (channelName: string, data: unknown) => {
    const reaction = qrBoxReaction(USER_PUSH_EVENT, channelName, channelName, data, parcel.current);
    switch (reaction.kind) {
      case 'success':
        // The sheet lies above every page, so it is closed before the success screen is pushed.
        onClose();
        void router.push(new QrCodeSuccessScannedRoute({ checkId: reaction.checkId }));
        break;
      case 'failure':
        // The sheet stays open for another try, so the printing row must go; otherwise it would
        // still be there when the user returns from the failure screen.
        setPrinting(false);
        void router.push(new QrCodeFailedScannedRoute(reaction.count, { isPrinterError: reaction.isPrinterError }));
        break;
      case 'printing':
        setPrinting(true);
        break;
      default:
    }
  };
  // Lets the handler bound once call the newest `react`, with the current `onClose` and `router`.
  const reactRef = useRef(react);
  reactRef.current = react;

  useBlocListener(
    MyDeparturesBloc,
    (state) => {
      const channel = state.channel;
      // An existing entry in `listening` means the handler is already bound; binding again would
      // handle every message twice and push two result screens.
      if (!state.isSubsOpen || !channel || listening.current) return;
      const handler = (data: unknown) => reactRef.current(channel.name, data);
      channel.bind(USER_PUSH_EVENT, handler);
      // The channel and the very function that was bound are kept together, because unbinding
      // needs both.
      listening.current = { channel, handler };
      bloc.add(new ChangeSubOpenEvent());
    },
    (previous, current) => current.isSubsOpen && !previous.isSubsOpen,
  );

  useEffect(
    () => () => {
      // Read at unmount, not when the effect is set up: at setup time the channel is usually not
      // open yet and the ref is still empty.
      const held = listening.current;
      if (held) held.channel.unbind(USER_PUSH_EVENT, held.handler);
      listening.current = undefined;
    },
    [],
  );

  // The collapsed details stay in the DOM so that their height can change smoothly; `inert` and
  // `aria-hidden` keep them from focus and screen readers meanwhile. `|| undefined` removes both
  // attributes when the block is expanded.
  return (
    <div className={styles.sheet} data-testid="qr-code-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.closeRow}>
        <CircleCloseButton onTap={onClose} />
      </div>
      <QrCodeImage text={barcode} height={156} />
      <h2 className={styles.title}>{`Номер отслеживания:\n${barcode}`}</h2>
      {printing && (
        <div className={styles.printing} role="status">
          <CustomLoader />
          QR-код считан, печатается адресный ярлык
        </div>
      )}
      <button type="button" className={styles.moreRow} aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
        Подробнее об услуге
        {expanded ? <ArrowUpIcon size={24} color="#2962FF" /> : <ArrowDownIcon size={24} color="#2962FF" />}
      </button>
      <div
        className={expanded ? `${styles.more} ${styles.moreOpen}` : styles.more}
        style={{ maxHeight: expanded ? 300 : 0 }}
        aria-hidden={!expanded || undefined}
        inert={!expanded || undefined}
        data-testid="qr-service-more"
      >
        <div className={styles.steps}>
          {STEPS.map((text, i) => (
            <RowWithNumber key={text} number={i + 1} text={text} />
          ))}
        </div>
        <div className={styles.info}>
          <InfoIcon size={20} color="#2962FF" />
          Обратитесь к оператору ОПС в случае трёх неудачных попыток сканирования QR-кода
        </div>
        <Button
          label="Отделения с QR box"
          type={PrimaryButtonType.secondary}
          icon={<LocationIcon size={20} color="#2860FB" />}
          onTap={() => openQrBoxOffices(router, scope, services ?? [])}
        />
      </div>
    </div>
  );
}
