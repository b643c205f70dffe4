import styles from './toggle_switch.module.css';

/** An on/off switch; `label` names it for assistive technology. */
export function ToggleSwitch({ value, onChanged, label }: { value: boolean; onChanged: (value: boolean) => void; label: string }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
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
