import { useRouter } from '@/platform/router';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import styles from '../screens/send_package.module.css';

/** A step's title row; the close button leaves the flow. */
export function StepHeader({ title }: { title: string }) {
  const router = useRouter();
  return (
    <header className={styles.header}>
      <h1 className={styles.headerTitle}>{title}</h1>
      <CircleCloseButton onTap={() => router.pop()} />
    </header>
  );
}
