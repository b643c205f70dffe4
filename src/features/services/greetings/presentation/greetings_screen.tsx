/*
 * Runs the order as five tabs above one shared footer, which shows the price of the chosen gift
 * and moves between the steps. The active step is held by the tabs router nested under this page,
 * and the screen redraws when that router reports a change. Choices and form input gather in
 * GreetingsBloc, whose state decides whether the footer lets the user go on; the last step sends
 * the confirm event. A payment link appearing in that state ends the flow by replacing this page
 * with the checkout.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { StepsOutlet, TabsRouter, useRouteData, useRouter } from '@/platform/router';
import {
  CheckoutRoute,
  GreetingsChooseGiftTabRoute,
  GreetingsChooseHolidayTabRoute,
  GreetingsConfirmationTabRoute,
  GreetingsRecipientTabRoute,
  GreetingsSenderTabRoute,
} from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { FormController } from '@/core/widgets/form';
import { OutcomeNote } from '@/core/widgets/outcome_note';
import { BackIosIcon } from '@/core/widgets/icons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { ClearBlocEvent, RegistrationParcelBloc } from '@/features/registration_parcel';
import { DropGreetingsStateEvent, GreetingsBloc, GreetingsConfirmGiftEvent, UNKNOWN_ORDER } from '../bloc';
import styles from './greetings.module.css';

const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
const LAST = 4;

/** The greeting order: holiday, gift, sender, recipient, confirmation; then the payment page. */
export function GreetingsScreen() {
  const bloc = useBloc(GreetingsBloc);
  const state = useBlocState(GreetingsBloc);
  const overlay = useOverlay();
  const router = useRouter();
  const routeData = useRouteData();
  // Made once per mounted screen and handed to the two form tabs through their routes, so that the
  // footer can validate a form that another component draws.
  const forms = useMemo(() => ({ sender: new FormController(), recipient: new FormController() }), []);
  // Position is the step number: 0 holiday, 1 gift, 2 sender, 3 recipient, 4 confirmation. LAST,
  // onNext and the footer conditions count on this order, so a new step means changing them too.
  const routes = useMemo(
    () => [
      GreetingsChooseHolidayTabRoute,
      GreetingsChooseGiftTabRoute,
      new GreetingsSenderTabRoute({ formStateKey: forms.sender }),
      new GreetingsRecipientTabRoute({ formStateKey: forms.recipient }),
      GreetingsConfirmationTabRoute,
    ],
    [forms],
  );
  // The nested router is found through the outer stack entry that carries this page's route data.
  // Until it exists, active falls back to 0, which also keeps the footer hidden.
  const steps = router.stack.find((page) => page.data === routeData)?.child;
  const active = steps instanceof TabsRouter ? steps.activeIndex : 0;
  const [, redraw] = useState(0);
  // The index is read straight from the router and not from React state, so a counter has to force
  // the render.
  useEffect(() => steps?.subscribe(() => redraw((n) => n + 1)), [steps]);

  const parcel = useBloc(RegistrationParcelBloc);
  useEffect(() => {
    bloc.add(new DropGreetingsStateEvent());
    // The address sheet of the sender and recipient tabs works on the parcel registration's data.
    parcel.add(new ClearBlocEvent());
  }, [bloc, parcel]);

  useBlocListener(
    GreetingsBloc,
    (s) => {
      if (s.error) showOverlayedSnackBar(overlay, s.error);
      // Replacing leaves no finished order page under the checkout to return to.
      if (s.paymentLink) void router.replace(new CheckoutRoute({ loadUrl: s.paymentLink }));
    },
    (prev, next) => (next.error !== undefined && next.error !== prev.error) || (next.paymentLink !== undefined && next.paymentLink !== prev.paymentLink),
  );

  const show = (index: number) => steps instanceof TabsRouter && steps.setActiveIndex(index);
  // Step 0 has no branch because a tap on a holiday card moves on by itself. Steps 2 and 3 advance
  // only when their form validates.
  const onNext = () => {
    if (active === 1) show(2);
    else if (active === 2 && forms.sender.validate()) show(3);
    else if (active === 3 && forms.recipient.validate()) show(4);
    else if (active === LAST) bloc.add(new GreetingsConfirmGiftEvent());
    hideKeyboard();
  };
  const onBack = () => {
    hideKeyboard();
    show(active - 1);
  };
  // Form steps keep the button active, since pressing it is what runs validation. On the last step
  // an unknown order outcome blocks another confirm even with a gift chosen and nothing loading.
  const canGoOn =
    active === 1 || active === LAST ? state.selectedGift !== undefined && !state.isLoading && !(active === LAST && state.isOrderOutcomeUnknown) : true;

  return (
    <div className={styles.flow} data-page="GreetingsScreen">
      <div className={styles.flowBody}>
        <StepsOutlet routes={routes} />
      </div>
      {active === LAST && state.isOrderOutcomeUnknown && (
        <OutcomeNote className={styles.unknownOutcome} text={UNKNOWN_ORDER} />
      )}
      {active > 0 && (
        <footer className={styles.bar}>
          <div className={styles.price} aria-live="polite">
            {state.selectedGift && (
              <>
                <ImageAsset path="assets/images/icons/base/shopping-cart.svg" width={24} height={24} />
                <span data-testid="greeting-price">{`${state.selectedGift.price} руб`}</span>
              </>
            )}
          </div>
          {active >= 2 && (
            <div className={styles.back}>
              <Button label="" semanticLabel="Назад" icon={<BackIosIcon size={20} color="#2962FF" />} type={PrimaryButtonType.secondary} onTap={onBack} />
            </div>
          )}
          <div className={styles.next}>
            <Button label={active === LAST ? 'К оплате' : 'Далее'} onTap={canGoOn ? onNext : undefined} isLoading={active === LAST && state.isLoading} />
          </div>
        </footer>
      )}
    </div>
  );
}

export default GreetingsScreen;
