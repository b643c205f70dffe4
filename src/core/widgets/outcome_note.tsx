import styles from './outcome_note.module.css';

/** The note shown in place of a send button while the outcome of a lost answer is not known. */
export function OutcomeNote({ text, className }: { text: string; className?: string }) {
  return (
    <p className={className ? `${styles.note} ${className}` : styles.note} role="alert">
      {text}
    </p>
  );
}
