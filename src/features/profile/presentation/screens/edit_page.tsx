import type { ReactNode } from 'react';
import { useBlocState } from '@/platform/bloc';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button } from '@/core/widgets/buttons/buttons';
import { ProfileBloc } from '@/features/profile/bloc';
import styles from './edit.module.css';

/** A page that changes profile data: its bar, the scrolling fields and "Сохранить изменения", busy while a save runs. */
export function EditPage({ name, title, onSave, children }: { name: string; title: string; onSave: () => void; children: ReactNode }) {
  const saveProgress = useBlocState(ProfileBloc, (s) => s.saveProgress ?? false);
  return (
    <div className={styles.page} data-page={name}>
      <VemtoraAppBar title={title} />
      <div className={styles.scroll}>{children}</div>
      <div className={styles.bottom}>
        <Button label="Сохранить изменения" isLoading={saveProgress} onTap={onSave} />
      </div>
    </div>
  );
}
