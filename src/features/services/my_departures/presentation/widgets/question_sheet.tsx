import type { ReactNode } from 'react';
import styles from './question_sheet.module.css';

/** A sheet that asks one question: a title, a text cut after `lines` lines and two answers side by side. */
export function QuestionSheet({ title, text, lines = 3, children }: { title: string; text: string; lines?: number; children: ReactNode }) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text} style={{ WebkitLineClamp: lines }}>
        {text}
      </p>
      <div className={styles.buttons}>{children}</div>
    </div>
  );
}
