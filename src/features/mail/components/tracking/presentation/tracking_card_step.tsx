import { deepEqual } from '@/platform/equality/deep_equal';
import { TrackingStatus, type Tracking, type TrackingStep } from '@/core/domain/entities/tracking';
import { trackingStepPlaceMessage } from '@/core/helpers/tracking_step_place_message';
import styles from './tracking.module.css';

export const STEPS_ON_CARD = 4;

export interface StepFlags {
  isFirst: boolean;
  isLast: boolean;
  showOfficeButton: boolean;
}

/**
 * Flags of a step among the steps shown of a tracking: the first is the latest; the last shown is the
 * fourth or, with fewer steps, the last one; the office is offered on the latest step of a parcel to collect.
 */
export function stepFlags(tracking: Tracking, step: TrackingStep): StepFlags {
  const steps = tracking.steps ?? [];
  const first = steps[0];
  const lastShown = steps.length >= STEPS_ON_CARD ? steps[STEPS_ON_CARD - 1] : steps[steps.length - 1];
  const isFirst = first !== undefined && deepEqual(step, first);
  return {
    isFirst,
    isLast: lastShown !== undefined && deepEqual(step, lastShown),
    showOfficeButton: tracking.mainStatus === TrackingStatus.pickup && isFirst,
  };
}

export interface TrackingCardStepProps extends StepFlags {
  step: TrackingStep;
  /** Opens the map at the step's office. */
  onOffice?: (postcode: string) => void;
}

/** One line of a parcel's history with its time line. */
export function TrackingCardStep({ step, isFirst, isLast, showOfficeButton, onOffice }: TrackingCardStepProps) {
  const radius = isFirst ? 7 : 4;
  return (
    <div className={styles.step} data-testid="tracking-step">
      <div className={styles.timeline} aria-hidden="true">
        <span className={styles.dot} style={{ width: radius * 2, height: radius * 2, marginTop: isFirst ? 2 : 5 }} />
        {!isLast && <span className={styles.line} style={{ minHeight: isFirst ? 27 : 32 }} />}
      </div>
      <div className={styles.stepTexts}>
        <p className={styles.stepEvent}>{step.event ?? ''}</p>
        <p className={styles.stepDate}>{step.createdDate}</p>
        <p className={styles.stepPlace}>{trackingStepPlaceMessage(step)}</p>
        {showOfficeButton && (
          <button
            type="button"
            className={styles.officeButton}
            onClick={(e) => {
              e.stopPropagation();
              onOffice?.(step.placeIndex ?? '');
            }}
          >
            Перейти в отделение
          </button>
        )}
      </div>
    </div>
  );
}
