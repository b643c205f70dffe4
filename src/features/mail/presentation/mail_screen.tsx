/*
 * Builds the mail tab and holds the helpers that start lookups, load further pages and open the
 * add-number and scanner sheets. User actions become events on the tracking bloc, and the lists,
 * messages and sheet react to the state that comes back. Failures stay in that state until this
 * screen has shown them and adds the event that resets them. The helpers take the bloc and overlay
 * as parameters, so they can also be called from outside this screen.
 */
import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import type { TransportError } from '@/core/api/transport_error';
import { AuthRoute } from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { showBottomSheetWithReturn, showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { useOverlay } from '@/core/widgets/overlay';
import { ProfileBloc } from '@/features/profile';
import {
  CheckTokenEvent,
  ClearSuccessAddingDepartureEvent,
  FetchNextTrackingsEvent,
  FetchTrackingsEvent,
  SearchTrackingsEvent,
  SearchTrackingsGuestEvent,
  SetExceptionToNullEvent,
  TrackingBloc,
  type TrackingState,
} from '../components/tracking/bloc';
import { AuthTrackingList, GuestTrackingList } from '../components/tracking/presentation/tracking_lists';
import { FetchStoriesEvent, StoriesBloc } from '../stories/stories';
import { AddMailBottomsheet } from './add_mail_bottomsheet';
import { AvailableServices } from './available_services';
import { nearEnd, PullToRefresh } from '@/core/widgets/pull_to_refresh/pull_to_refresh';
import { PlusIcon } from './mail_icons';
import { UserHeader } from './user_header';
import styles from './mail.module.css';

/** The lookup the add-number sheet starts: by the stored-token check, not by the profile. */
export function searchTracking(bloc: TrackingBloc, number: string): void {
  // An empty number never reaches the bloc, whichever kind of lookup would apply.
  if (number === '') return;
  bloc.add(bloc.state.hasToken ? new SearchTrackingsEvent(number) : new SearchTrackingsGuestEvent(number));
}

/** Adds the next page when the scroll view is near its end and a page is due. */
export function fetchNextWhenNearEnd(bloc: TrackingBloc, el: HTMLElement): void {
  const { isNextPageLoading, nextPage } = bloc.state;
  // Scroll events keep coming while the view rests near its end. The loading flag stops them from
  // asking for another page while one is on its way, and an empty nextPage means there is nothing
  // more to load.
  if (nearEnd(el) && !isNextPageLoading && nextPage) bloc.add(new FetchNextTrackingsEvent());
}

type Overlay = ReturnType<typeof useOverlay>;

/** The camera scanner over everything; resolves with the number read, none when closed. */
export async function openScanner(overlay: Overlay): Promise<string | undefined> {
  // Imported on demand, so the scanner's code is fetched when the camera is first opened; later
  // calls get the module already loaded.
  const { ScannerBottomSheet } = await import('../components/tracking/presentation/scanner_bottom_sheet');
  return showBottomSheetWithReturn<string>(overlay, (sheet) => <ScannerBottomSheet onClose={(value) => sheet.close(value)} showMessage={(t) => overlay.messages.show(t)} />, {
    height: 1,
    useRootNavigator: true,
  });
}

/** Opens the add-number sheet over the current page. */
export function openAddMailSheet(overlay: Overlay, bloc: TrackingBloc, isMailTab: boolean): void {
  // The sheet's promise is not awaited, because the outcome of the lookup comes through the bloc.
  // The scanner is offered in each sheet opened this way, whatever isMailTab says.
  void showCustomBottomSheet<void>(
    overlay,
    (sheet) => (
      <AddMailBottomsheet isMailTab={isMailTab} onTrack={(n) => searchTracking(bloc, n)} onClose={() => sheet.close()} onScan={() => openScanner(overlay)} />
    ),
    { height: 0.9 },
  );
}

/** The failures of lookups, deletes, the QR data, a card's refresh and a rename are shown once, as a message. */
function useFailureMessages() {
  const bloc = useBloc(TrackingBloc);
  const overlay = useOverlay();
  const show = (failure: TransportError | undefined) => failure && overlay.messages.show(failure.exceptionMessage);

  useEffect(() => {
    // A failure that came while no mail tab was on screen (the save after sign-in) is shown now.
    const { searchException, qrIdException, itemException } = bloc.state;
    // The listeners below report changes from now on, so a failure already in the state has to be
    // picked up here.
    if (!searchException && !qrIdException && !itemException) return;
    // One message is shown even if several failures are waiting: the lookup's comes first, then
    // the QR data's, then the item's. With a lookup and an item failure both set, the user sees
    // the lookup's.
    show(searchException ?? qrIdException ?? itemException);
    // Without this reset the same failure would be shown again the next time the tab is mounted.
    bloc.add(new SetExceptionToNullEvent());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBlocListener(TrackingBloc, (state: TrackingState) => {
    // The add-number sheet waits for this flag to turn from not true to true. It has to be taken
    // down after each success, or the next one would not count as a change.
    if (state.successAddingDeparture === true) bloc.add(new ClearSuccessAddingDepartureEvent());
  });
  // Failures are compared by identity, so a new error object counts as a new failure even if its
  // text is the same. The reset added here sets off no further message, because the condition
  // ignores fields that have become undefined.
  useBlocListener(
    TrackingBloc,
    (state) => {
      show(state.searchException ?? state.qrIdException ?? state.itemException);
      bloc.add(new SetExceptionToNullEvent());
    },
    (previous, current) =>
      (current.searchException !== undefined && current.searchException !== previous.searchException) ||
      (current.qrIdException !== undefined && current.qrIdException !== previous.qrIdException) ||
      (current.itemException !== undefined && current.itemException !== previous.itemException),
  );
  // The selected tracking keeps its failure in a separate place, and no reset is added for it
  // here. The identity check alone keeps later state changes from repeating the message.
  useBlocListener(
    TrackingBloc,
    (state) => show(state.lastSelectedTracking.exception),
    (previous, current) => current.lastSelectedTracking.exception !== undefined && current.lastSelectedTracking.exception !== previous.lastSelectedTracking.exception,
  );
}

function LoginButton() {
  const router = useRouter();
  const isGuest = useBlocState(ProfileBloc, (s) => s.user === undefined);
  const hasGuestTracking = useBlocState(TrackingBloc, (s) => s.guestTracking !== undefined);
  // Both conditions are needed: a signed-in user has no use for the button, and a guest without a
  // lookup has nothing to save. The saving itself is done by the sign-in reaction
  // saveGuestTracking, not by this button.
  if (!isGuest || !hasGuestTracking) return null;
  return <Button label="Войти и сохранить" onTap={() => void router.push(new AuthRoute({ needBackButton: false }))} />;
}

/** The mail tab: the user header, the services, and the trackings with the add-number sheet. */
export function MailScreen() {
  const bloc = useBloc(TrackingBloc);
  const stories = useBloc(StoriesBloc);
  const profile = useBloc(ProfileBloc);
  const overlay = useOverlay();
  const scroll = useRef<HTMLDivElement>(null);
  const signedIn = useBlocState(ProfileBloc, (s) => s.user !== undefined);
  useBlocState(TrackingBloc);
  useFailureMessages();

  // Runs on mount, and again only if one of the blocs is replaced. The token check matters for the
  // sheet, since searchTracking picks the kind of lookup by hasToken.
  useEffect(() => {
    bloc.add(new CheckTokenEvent());
    stories.add(new FetchStoriesEvent());
  }, [bloc, stories]);

  const refresh = () => {
    // The profile is read at the moment of the pull, so a sign-in or logout since the last render
    // is taken into account. For a guest a refresh reloads just the stories, as the list of
    // trackings belongs to an account.
    if (profile.state.user) bloc.add(new FetchTrackingsEvent(true));
    stories.add(new FetchStoriesEvent());
  };

  return (
    <PullToRefresh testId="mail-scroll" pageName="MailScreen" className={styles.page} scrollRef={scroll} onRefresh={refresh} onScroll={(el) => fetchNextWhenNearEnd(bloc, el)}>
      <div className={styles.top}>
        <UserHeader />
      </div>
      <AvailableServices />
      <div className={styles.headingRow}>
        <h1 className={styles.heading}>Отслеживания</h1>
        <span className={styles.addButton}>
          <Button
            isSmall
            type={PrimaryButtonType.secondary}
            svgIcon={<PlusIcon />}
            semanticLabel="Добавить отслеживание"
            onTap={() => openAddMailSheet(overlay, bloc, true)}
          />
        </span>
      </div>
      <div className={styles.listArea}>{signedIn ? <AuthTrackingList /> : <GuestTrackingList />}</div>
      <div className={styles.loginArea}>
        <LoginButton />
      </div>
    </PullToRefresh>
  );
}

/**
 * The page map imports this module lazily and, as with the other screen files, finds the page
 * under the default export. The named exports serve the callers that need the helpers.
 */
export default MailScreen;
