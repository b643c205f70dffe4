/*
 * Draws one visit as a card, with the booked flag deciding its form. A booked visit shows its
 * queue code and makes the office line a button that opens the map of offices; a visit still being
 * booked has no code and a plain office line. Everything shown comes in through props, and the
 * router is the one thing taken from outside.
 */
import { useRouter } from '@/platform/router';
import { DepartmentsRoute } from '@/core/router/routes';
import styles from './booking.module.css';

function ConfirmationPart({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.part}>
      <span className={styles.partLabel}>{label}</span>
      <span className={styles.partValue}>{value}</span>
    </div>
  );
}

export interface ConfirmationWidgetProps {
  date: string;
  time: string;
  purpose: string;
  /**
   * When it is omitted or empty, its line is not rendered and the address stands alone.
   */
  officeName?: string;
  /**
   * For a booked visit the text has to begin with the postcode, because its first six characters
   * become the map route's postcode: "220030, г. Минск" gives "220030".
   */
  officeAddress: string;
  /**
   * Used for booked visits only; a missing code leaves the value blank.
   */
  code?: string;
  booked: boolean;
}

function PinIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="#2962FF" aria-hidden="true" focusable="false">
      <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/** The summary of a visit: while booking and in the list of bookings. */
export function ConfirmationWidget({ date, time, purpose, officeName, officeAddress, code, booked }: ConfirmationWidgetProps) {
  const router = useRouter();
  const office = (
    <>
      <PinIcon />
      <span>
        {officeName && <span style={{ display: 'block' }}>{officeName}</span>}
        {officeAddress}
      </span>
    </>
  );
  return (
    <article className={styles.card} data-testid="visit-card">
      {booked && <ConfirmationPart label="Код для очереди" value={code ?? ''} />}
      <div className={styles.pair}>
        <ConfirmationPart label="Дата" value={date} />
        <ConfirmationPart label="Время" value={time} />
      </div>
      <ConfirmationPart label="Цель визита" value={purpose} />
      <span className={styles.partLabel}>Отделение почтовой связи</span>
      {booked ? (
        <button
          type="button"
          className={`${styles.officeLine} ${styles.officeLineBooked}`}
          onClick={() => void router.push(new DepartmentsRoute({ postcode: officeAddress.slice(0, 6), needBackButton: true }))}
        >
          {office}
        </button>
      ) : (
        <div className={styles.officeLine}>{office}</div>
      )}
    </article>
  );
}
