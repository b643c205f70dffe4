import styles from './toggle_switch.module.css';

/** An on/off switch; `label` names it for assistive technology, `describedBy` ties a note or an error to it. */
export function ToggleSwitch({
  value,
  onChanged,
  label,
  describedBy,
  invalid,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  describedBy?: string;
  invalid?: boolean;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-describedby={describedBy}
      aria-invalid={invalid || undefined}
      className={value ? `${styles.switch} ${styles.on}` : styles.switch}
      onClick={(e) => {
        e.stopPropagation();
        onChanged(!value);
      }}
    >
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
}
