/*
 * Renders the upper part of the details page: a front card with name, number, status and actions,
 * and below it a panel with the barcode that opens and closes. Changes to the tracking leave as
 * events to `TrackingBloc`, while `ProfileBloc` decides whether the editing controls appear.
 * Renaming and deleting both ask in a bottom sheet first, and the event is added only on
 * confirmation. After a confirmed deletion the card calls `onLeave`, so the owner of the page
 * decides how to close it.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import type { Tracking, TrackingDetails } from '@/core/domain/entities/tracking';
import { TrackingClarificationRoute, TrackingInformingRoute } from '@/core/router/routes';
import { assetUrl } from '@/core/widgets/assets';
import { showBaseBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CopyToClipboard } from '@/core/widgets/copy_to_clipboard';
import { ChevronDownIcon } from '@/core/widgets/icons';
import { useOverlay, type OverlayApi } from '@/core/widgets/overlay';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ProfileBloc } from '@/features/profile';
import { ChangeTrackingNameEvent, DeleteTrackingEvent, TrackingBloc } from '../../bloc';
import { statusLabel, TrackingStatusChip } from '../tracking_status_chip';
import { detailsActions, redirectTarget } from '../tracking_details_actions';
import { BarcodeImage } from './barcode_image';
import styles from './tracking_details.module.css';

/**
 * The two heights, in pixels, between which `BarcodePanel` switches; it compares its height with
 * `PANEL_EXPANDED` to know whether it is open, so no value in between may be set.
 */
export const PANEL_COLLAPSED = 242;
export const PANEL_EXPANDED = 379;
/** The longest name the server keeps for a tracking. */
export const TRACKING_NAME_MAX = 255;

function RenameSheet({ initial, onConfirm, onCancel }: { initial: string; onConfirm: (name: string) => void; onCancel: () => void }) {
  // `initial` counts only when the sheet mounts; from then on the text belongs to the sheet, and
  // cancelling drops it.
  const [text, setText] = useState(initial);
  return (
    <div className={styles.renameSheet}>
      <h2 className={styles.sheetTitle}>Изменить название</h2>
      <GroupedTextField
        label=""
        labelStyle={{ display: 'none' }}
        hint="Введите новое название"
        capitalization="sentences"
        value={text}
        onChanged={setText}
        maxLength={TRACKING_NAME_MAX}
        counterText=""
        autofocus
      />
      <div className={styles.sheetButtons}>
        <Button label="Отмена" type={PrimaryButtonType.deleteGray} onTap={onCancel} />
        <Button
          label="Подтвердить"
          type={PrimaryButtonType.secondary}
          onTap={() => {
            // Outer blanks are cut before the check: "  Gift " is confirmed as "Gift", while three
            // blanks become an empty text and `onConfirm` is not called.
            const name = text.trim();
            if (name !== '') onConfirm(name);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the rename sheet; a name of blanks only sends nothing and keeps the sheet open. */
export function openRenameSheet(overlay: Pick<OverlayApi, 'sheets'>, tracking: Tracking, rename: (name: string) => void): void {
  // The promise of the sheet is dropped on purpose with `void`: the outcome travels through the
  // `rename` callback, not through the sheet's result.
  void showBaseBottomSheet<void>(overlay, (sheet) => (
    <RenameSheet
      initial={tracking.comment ?? ''}
      onCancel={() => sheet.close()}
      onConfirm={(name) => {
        rename(name);
        sheet.close();
      }}
    />
  ));
}

/**
 * Connects the rename sheet to the bloc. The whole tracking goes into the event along with the new
 * name, and the visible name changes only when the state delivers a new tracking.
 */
function EditTrackingButton({ tracking }: { tracking: Tracking }) {
  const bloc = useBloc(TrackingBloc);
  const overlay = useOverlay();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Изменить название"
      onClick={() => openRenameSheet(overlay, tracking, (name) => bloc.add(new ChangeTrackingNameEvent(tracking, name)))}
    >
      <img src={assetUrl('assets/images/icons/base/edit_pencil.svg')} width={20} height={20} alt="" />
    </button>
  );
}

/**
 * Draws the buttons that `detailsActions` picks for this tracking and user, in the order it
 * returns them. Each action name serves as the key into both `labels` and `tap`, so a new action
 * needs an entry in each.
 */
function ActionsRow({ tracking, onLeave }: { tracking: Tracking; onLeave: () => void }) {
  const bloc = useBloc(TrackingBloc);
  const { user, identification } = useBlocState(ProfileBloc, (s) => ({ user: s.user, identification: s.identification }));
  const router = useRouter();
  const overlay = useOverlay();
  const labels = { redirect: ' Перенаправить', clarify: 'Уточнить данные', inform: 'Информирование', delete: 'Удалить' } as const;

  const tap = {
    // The destination depends on the tracking, the user and the identification, so it is worked
    // out at the moment of the tap from the values of the latest render.
    redirect: () => void router.push(redirectTarget(tracking, user, identification)),
    clarify: () => void router.push(TrackingClarificationRoute),
    inform: () => void router.push(TrackingInformingRoute),
    delete: () => {
      // A tracking without an id cannot be deleted, so no sheet opens. The constant also keeps the
      // checked id for the confirmation callback, which runs later.
      const id = tracking.id;
      if (id === undefined) return;
      void showBaseBottomSheet<void>(overlay, (sheet) => (
        <div className={styles.renameSheet}>
          <h2 className={styles.sheetTitle}>Удаление отслеживания</h2>
          <p className={styles.sheetText}>Вы уверены, что хотите удалить отслеживание?</p>
          <div className={styles.sheetButtons}>
            <Button label="Отмена" type={PrimaryButtonType.secondary} onTap={() => sheet.close()} />
            <Button
              label="Подтвердить"
              type={PrimaryButtonType.deleteGray}
              onTap={() => {
                // The sheet closes before `onLeave` pops the page, so the page is not left with
                // its sheet still on top. Leaving does not wait for the server's answer to the
                // deletion.
                sheet.close();
                bloc.add(new DeleteTrackingEvent(id));
                onLeave();
              }}
            />
          </div>
        </div>
      ));
    },
  };

  return (
    <div className={styles.actions} role="group" aria-label="Действия">
      {detailsActions(tracking, user).map((action) => (
        <button key={action} type="button" className={action === 'delete' ? `${styles.action} ${styles.actionDelete}` : styles.action} onClick={tap[action]}>
          {labels[action]}
        </button>
      ))}
    </div>
  );
}

/**
 * Two inputs control the height: a tap toggles it and a vertical drag sets it by direction. `drag`
 * is a ref because it changes on pointer events without needing a render, and it tells the click
 * handler whether the gesture was a drag.
 */
function BarcodePanel({ tracking, details }: { tracking: Tracking; details: TrackingDetails }) {
  const [height, setHeight] = useState(PANEL_COLLAPSED);
  const drag = useRef<{ y: number; moved: boolean } | null>(null);
  const number = tracking.number ?? '';
  const expanded = height === PANEL_EXPANDED;
  const toggle = () => setHeight((h) => (h === PANEL_EXPANDED ? PANEL_COLLAPSED : PANEL_EXPANDED));
  const onDown = (e: PointerEvent) => (drag.current = { y: e.clientY, moved: false });
  const onMove = (e: PointerEvent) => {
    const start = drag.current;
    // Movement under 12 pixels still counts as a tap. With a press at y = 300, 311 is ignored, 312
    // expands the panel and 288 collapses it. The distance is measured from the press, not from
    // the previous move.
    if (!start || Math.abs(e.clientY - start.y) < 12) return;
    start.moved = true;
    setHeight(e.clientY > start.y ? PANEL_EXPANDED : PANEL_COLLAPSED);
  };
  return (
    <div
      className={styles.panel}
      style={{ height }}
      data-testid="barcode-panel"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onClick={(e) => {
        // The toggle button handles its own click, which then bubbles up to this element; without
        // this exit the panel would toggle twice and end where it began.
        if ((e.target as HTMLElement).closest('button')) return;
        // A browser can send a click after the pointer is released, even when it has moved. The
        // drag has already set the height, so that click is used up here instead of toggling it
        // back.
        if (drag.current?.moved) {
          drag.current = null;
          return;
        }
        drag.current = null;
        toggle();
      }}
    >
      {details.barcode != null && (
        <div className={styles.barcodeNumber} data-copy>
          <CopyToClipboard child={<span className={styles.number}>{number}</span>} value={number} isActive />
        </div>
      )}
      <BarcodeImage text={number} className={styles.barcode} fallback={<span className={styles.barcodeError}>Ошибка при отображении штрихкода</span>} />
      <button type="button" className={styles.toggle} aria-expanded={expanded} onClick={toggle}>
        {expanded ? 'Закрыть штрихкод' : 'Раскрыть штрихкод'}
        <ChevronDownIcon size={18} style={{ transform: expanded ? 'rotate(180deg)' : undefined }} />
      </button>
    </div>
  );
}

/** The parcel's name, number, status and actions over the barcode of its number. */
export function TrackingDetailsCard({ tracking, details, onLeave }: { tracking: Tracking; details: TrackingDetails; onLeave: () => void }) {
  // Being signed in means that the profile has a user. It gates the whole actions row, while the
  // edit button also needs a tracking id, because renaming addresses the tracking by id.
  const signedIn = useBlocState(ProfileBloc, (s) => s.user !== undefined);
  const number = tracking.number ?? '';
  return (
    <div className={styles.stack}>
      <div className={styles.front} data-testid="details-front">
        <div>
          {tracking.comment ? <p className={styles.comment}>{tracking.comment}</p> : null}
          <div className={styles.numberRow}>
            <CopyToClipboard child={<span className={styles.number}>{number}</span>} value={number} isActive />
            {signedIn && tracking.id !== undefined && <EditTrackingButton tracking={tracking} />}
          </div>
          <div className={styles.statusRow}>
            <TrackingStatusChip tracking={tracking} label={statusLabel(tracking)} />
            {tracking.lastUpdateDate !== '' && (
              <span className={styles.updated}>
                Последнее обновление
                <span className={styles.updatedValue}>{tracking.lastUpdateDate}</span>
              </span>
            )}
          </div>
        </div>
        {signedIn && <ActionsRow tracking={tracking} onLeave={onLeave} />}
      </div>
      <BarcodePanel tracking={tracking} details={details} />
    </div>
  );
}
