/*
 * Draws a tracking as a card in two forms: an expandable one for signed-in users and a
 * single-button one for a guest's lookup. Both share the status chip and the last-update line. The
 * expandable card keeps just its open state; steps come in through the tracking prop, and toggling
 * reports to the parent, which can then supply newer ones. Opening details and offices is likewise
 * left to callbacks.
 */
import { useState } from 'react';
import type { Tracking, TrackingDetails } from '@/core/domain/entities/tracking';
import { assetUrl } from '@/core/widgets/assets';
import { statusLabel, TrackingStatusChip } from './tracking_status_chip';
import { STEPS_ON_CARD, stepFlags, TrackingCardStep } from './tracking_card_step';
import styles from './tracking.module.css';

/**
 * Uses || so that an empty comment, not just a missing one, gives way to the number; with neither,
 * the title is an empty string.
 */
export function trackingTitle(tracking: Tracking): string {
  return tracking.comment || tracking.number || '';
}

/**
 * Built from spans because the guest card places it inside a button, where HTML permits phrasing
 * content but not paragraphs or blocks.
 */
function LastUpdate({ value }: { value: string }) {
  return (
    <span className={styles.updated}>
      Последнее обновление
      <span className={styles.updatedValue}>{value}</span>
    </span>
  );
}

export interface TrackingCardProps {
  tracking: Tracking;
  onTap: () => void;
  /** Each expand and collapse asks for the tracking's latest steps. */
  onToggle: (tracking: Tracking) => void;
  /**
   * Receives the step's placeIndex, or an empty string when the step has none.
   */
  onOffice: (postcode: string) => void;
}

/** A signed-in user's tracking: head, status chip, and the latest steps when expanded. */
export function TrackingCard({ tracking, onTap, onToggle, onOffice }: TrackingCardProps) {
  // Local to each card, so cards open and close independently and start collapsed when mounted.
  const [expanded, setExpanded] = useState(false);
  // Keeps the first STEPS_ON_CARD entries, and the list is expected latest first. With five steps
  // the fifth is dropped, while stepFlags still gets the full tracking and marks the fourth as
  // last, so the time line ends there. Missing steps become an empty list and show the no-data
  // text.
  const steps = (tracking.steps ?? []).slice(0, STEPS_ON_CARD);
  const title = trackingTitle(tracking);
  return (
    <div className={styles.card} data-testid="tracking-card">
      {/* The whole card opens the details; the chip and the office button lie above this layer. */}
      <button type="button" className={styles.cardLink} aria-label={title} onClick={onTap} />
      <p className={styles.cardHead}>{title}</p>
      <div className={styles.row}>
        <TrackingStatusChip
          tracking={tracking}
          label={statusLabel(tracking)}
          isExpandable
          isExpanded={expanded}
          onTap={() => {
            setExpanded((v) => !v);
            // Passes the tracking and not the new open state, so the parent cannot tell expanding
            // from collapsing.
            onToggle(tracking);
          }}
        />
        {tracking.lastUpdateDate !== '' && <LastUpdate value={tracking.lastUpdateDate} />}
      </div>
      <div className={expanded ? `${styles.expand} ${styles.expandOpen}` : styles.expand} aria-hidden={!expanded}>
        <div className={styles.expandInner}>
          {expanded && (
            <>
              <p className={styles.expandTitle}>
                <img src={assetUrl('assets/images/icons/base/map_pin_fill.svg')} width={20} height={20} alt="" />
                Трекинг посылки
              </p>
              {steps.length === 0 ? (
                <p className={styles.noSteps}>Данные отсутствуют</p>
              ) : (
                steps.map((step, i) => <TrackingCardStep key={i} step={step} {...stepFlags(tracking, step)} onOffice={onOffice} />)
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** The one card of a guest's last lookup. */
export function TrackingCardGuest({ details, onTap }: { details: TrackingDetails; onTap: () => void }) {
  // Feeds just the chip; the number and the last-update date are read from details itself. The
  // chip gets no tap handler here, since the whole card is one button.
  const first = details.trackingDetailsData;
  return (
    <button type="button" className={`${styles.card} ${styles.guestCard}`} data-testid="guest-tracking-card" onClick={onTap}>
      <span className={styles.guestHead}>
        <span>{details.numberStr}</span>
        <img src={assetUrl('assets/images/icons/base/warning.svg')} width={20} height={20} alt="" />
      </span>
      <span className={styles.row}>
        <TrackingStatusChip tracking={first} label={statusLabel(first)} />
        {details.hasLastUpdateDate && <LastUpdate value={details.lastUpdateDate} />}
      </span>
      <span className={styles.note}>Информация о данном отправлении не будет сохранена, воспользуйтесь всеми преимуществами личного кабинета “Вемтора”</span>
    </button>
  );
}
