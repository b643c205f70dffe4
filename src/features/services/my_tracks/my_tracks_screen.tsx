import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { useOverlay } from '@/core/widgets/overlay';
import { ProfileBloc } from '@/features/profile';
import { FetchTrackingsEvent, TrackingBloc, AuthTrackingList, GuestTrackingList, fetchNextWhenNearEnd, openAddMailSheet } from '@/features/mail';
import styles from './my_tracks.module.css';

/** The trackings on a page of their own, with the add-number sheet. */
export function MyTracksScreen() {
  const bloc = useBloc(TrackingBloc);
  const profile = useBloc(ProfileBloc);
  const overlay = useOverlay();
  const signedIn = useBlocState(ProfileBloc, (s) => s.user !== undefined);
  const scroll = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (profile.state.user) bloc.add(new FetchTrackingsEvent(false));
  }, [bloc, profile]);

  return (
    <div className={styles.tracksPage} data-page="MyTracksScreen">
      <VemtoraAppBar title="Отслеживания" />
      <div ref={scroll} className={styles.tracksScroll} onScroll={(e) => fetchNextWhenNearEnd(bloc, e.currentTarget)}>
        {signedIn ? <AuthTrackingList /> : <GuestTrackingList />}
      </div>
      <div className={styles.floating}>
        <CustomFloatingButton label="Добавить" onTap={() => openAddMailSheet(overlay, bloc, false)} />
      </div>
    </div>
  );
}

export default MyTracksScreen;
