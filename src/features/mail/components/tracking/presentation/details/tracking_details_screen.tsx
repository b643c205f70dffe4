/*
 * Shows one parcel by driving the shared `lastSelectedTracking` of `TrackingBloc`: mounting
 * requests the details, unmounting clears them. The body follows that model, from loader to error
 * text or to the card and the history. Because several details pages can use the same model,
 * listeners decide when this page must reload or close. Both ways of leaving after a deletion meet
 * in `leave`, which pops the route once.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouteData, useRouter } from '@/platform/router';
import type { Tracking, TrackingDetails } from '@/core/domain/entities/tracking';
import { DepartmentsRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button } from '@/core/widgets/buttons/buttons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { ClearTrackingDetailsEvent, FetchTrackingDetailsEvent, TrackingBloc, type LastSelectedTrackingModel } from '../../bloc';
import { stepFlags, STEPS_ON_CARD, TrackingCardStep } from '../tracking_card_step';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh/pull_to_refresh';
import { TrackingDetailsCard } from './tracking_details_card';
import styles from './tracking_details.module.css';

/** The parcel's history: four steps at first, all of them on request. */
export function TrackingDetailsStepsCard({ tracking, details }: { tracking: Tracking; details: TrackingDetails }) {
  const router = useRouter();
  // The steps are taken once, on mount. A new `details` prop alone does not replace them; that
  // takes a remount, which happens when the screen changes the `key` around the cards or shows the
  // loader in their place.
  const [steps] = useState(() => details.data?.[0]?.steps ?? []);
  // With a limit of four, seven steps start as 4 shown; the button sets 7, which makes `all` true,
  // and the next tap returns to 4. Three steps start as 3 and get no button.
  const [shown, setShown] = useState(Math.min(STEPS_ON_CARD, steps.length));
  if (steps.length === 0) {
    return (
      <div className={styles.noSteps}>
        <ImageAsset path="assets/images/placeholders/no_tracks.png" height={140} fit="contain" />
        <span>Нет данных</span>
      </div>
    );
  }
  const all = shown > STEPS_ON_CARD;
  return (
    <section className={styles.stepsCard} aria-labelledby="steps-title">
      <h2 id="steps-title" className={styles.stepsTitle}>
        Трекинг посылки
      </h2>
      {steps.slice(0, shown).map((step, i) => {
        const flags = stepFlags(tracking, step);
        // With every step shown, the last one closes the line.
        const isLast = all ? i === steps.length - 1 : flags.isLast;
        return (
          <TrackingCardStep
            key={i}
            step={step}
            {...flags}
            isLast={isLast}
            onOffice={(postcode) => void router.push(new DepartmentsRoute({ postcode, needBackButton: true }))}
          />
        );
      })}
      {steps.length > STEPS_ON_CARD && (
        <Button label={all ? 'Скрыть весь путь' : 'Посмотреть весь путь'} onTap={() => setShown(all ? STEPS_ON_CARD : steps.length)} />
      )}
    </section>
  );
}

/**
 * False only for an empty model, the condition in which a page has nothing to display; the reload
 * listener looks for the change from true to false.
 */
const isShowing = (m: LastSelectedTrackingModel) => m.isLoading || m.data !== undefined || m.exception !== undefined;

/** One tracked parcel: name, number, status, barcode and history, with the actions of a signed-in user. */
export function TrackingDetailsScreen({ trackingNumber }: { trackingNumber: string; fromPushNotification: boolean }) {
  const bloc = useBloc(TrackingBloc);
  const router = useRouter();
  const ownRoute = useRouteData();
  const model = useBlocState(TrackingBloc, (s) => s.lastSelectedTracking);
  const scroll = useRef<HTMLDivElement>(null);
  const [generation, setGeneration] = useState(0);
  // A ref, not state, so that a second call sees the new value at once, without waiting for a
  // render.
  const left = useRef(false);

  // Can be called twice for one deletion: by the card right after the confirmation and by the
  // listener once the state reports `isDeleted`. The guard keeps the second call from popping the
  // page underneath.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    router.pop();
  };

  // When the number changes, the cleanup clears the old parcel before the new one is requested.
  useEffect(() => {
    bloc.add(new FetchTrackingDetailsEvent(trackingNumber));
    return () => bloc.add(new ClearTrackingDetailsEvent());
  }, [bloc, trackingNumber]);

  useBlocListener(TrackingBloc, (state) => {
    if (state.lastSelectedTracking.isDeleted) leave();
  });

  // Another parcel's details opened over this page (from a message) share the one open tracking; when they
  // close they empty it, and this page, on top again, loads its own parcel anew.
  useBlocListener(
    TrackingBloc,
    () => {
      // The `left` check keeps a page that is already closing from requesting its parcel again,
      // and the route comparison leaves the request to the page on top.
      if (!left.current && router.current === ownRoute) bloc.add(new FetchTrackingDetailsEvent(trackingNumber));
    },
    (previous, current) => isShowing(previous.lastSelectedTracking) && !isShowing(current.lastSelectedTracking) && !current.lastSelectedTracking.isDeleted,
  );

  // Raising `generation` changes the `key` around both cards, so their local state starts afresh:
  // the history folds up and the barcode panel collapses.
  const refresh = () => {
    setGeneration((g) => g + 1);
    bloc.add(new FetchTrackingDetailsEvent(trackingNumber));
  };

  // The order sets the priority: loading hides an earlier error or parcel, and an error hides
  // data. When no branch applies, as before the first request, only the app bar is drawn.
  let body;
  if (model.isLoading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.loaderBox}>
          <CustomLoader />
        </span>
      </div>
    );
  } else if (model.exception) {
    body = (
      <div className={styles.centre} role="alert">
        {model.exception.exceptionMessage}
      </div>
    );
  } else if (model.data?.details && model.data.tracking) {
    const { details, tracking } = model.data;
    body = (
      <PullToRefresh testId="tracking-details-scroll" className={styles.scroll} scrollRef={scroll} onRefresh={refresh}>
        <div key={generation}>
          <TrackingDetailsCard tracking={tracking} details={details} onLeave={leave} />
          <TrackingDetailsStepsCard tracking={tracking} details={details} />
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page} data-page="TrackingDetailsScreen">
      <VemtoraAppBar hiddenTitle={model.data?.tracking?.comment || model.data?.tracking?.number || trackingNumber} />
      {body}
    </div>
  );
}

export default TrackingDetailsScreen;
