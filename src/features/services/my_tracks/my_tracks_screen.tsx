/*
 * Shows the trackings list with a floating button that opens the add-number sheet. The list, the
 * scroll handler and the sheet work on one TrackingBloc from the scope, so what one of them loads
 * or adds is seen by the others.
 */
import { useEffect, useRef } from 'react';
import { useBloc } from '@/platform/bloc';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { useOverlay } from '@/core/widgets/overlay';
import { useSignedInUser, useSignedInUserSource } from '@/core/app_data/signed_in_user';
import { FetchTrackingsEvent, TrackingBloc, AuthTrackingList, GuestTrackingList, fetchNextWhenNearEnd, openAddMailSheet } from '@/features/mail';
import styles from './my_tracks.module.css';

/** The trackings on a page of their own, with the add-number sheet. */
export function MyTracksScreen() {
  const bloc = useBloc(TrackingBloc);
  const session = useSignedInUserSource();
  const overlay = useOverlay();
  // Subscribed, unlike the session read in the effect, so the page swaps the guest list for the
  // user's own on sign-in.
  const signedIn = useSignedInUser((s) => s.isSignedIn);
  const scroll = useRef<HTMLDivElement>(null);

  // Runs on mount and again if the bloc or the session source is replaced; a guest causes no
  // request here.
  useEffect(() => {
    if (session.isSignedIn) bloc.add(new FetchTrackingsEvent(false));
  }, [bloc, session]);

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
