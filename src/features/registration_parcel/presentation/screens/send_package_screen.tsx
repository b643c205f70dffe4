/*
 * Hosts the parcel registration flow and turns bloc state into the visible step, the cost bar and
 * the buttons. On mount the route's mode becomes a list of start events for the bloc, and from
 * then on the bloc's current step drives the nested tabs router, not the reverse. Next passes the
 * identity gate first, then either sends the parcel or asks the active step to validate itself.
 * Listeners on the same bloc show errors and, once a parcel is created, clear the flow and open
 * the success page.
 */
import { useEffect } from 'react';
import { addressCategoryTabs } from '@/core/domain/entities/address/address_types';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { StepsOutlet, TabsRouter, useRouteData, useRouter } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { UserType } from '@/core/domain/entities/user';
import { costText } from '@/core/domain/parcel/parcel_formats';
import { IdentityScreenRoute, IdentityStatusRoute, ParcelSuccessRoute } from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { BackIosIcon } from '@/core/widgets/icons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { useOverlay } from '@/core/widgets/overlay';
import { ProfileBloc } from '@/features/profile';
import {
  ChangeParcelRegistrationStep,
  CheckLostSendEvent,
  ClearBlocEvent,
  LostSendCheck,
  ClearStateEvent,
  RegistrationParcelBloc,
  RegistrationParcelTabs,
  SendParcelEvent,
  SetExceptionToNullEvent,
  ValidateStepEvent,
} from '../../bloc';
import { flowStartEvents } from '../../bloc/flow_start';
import { backStep, identityGate, lastStepIndex, showsCost } from './step_controls';
import styles from './send_package.module.css';

export const LOST_SEND_CHECKING_TEXT = 'Ответ сервера не получен. Проверяем, оформлено ли отправление…';
export const LOST_SEND_UNKNOWN_TEXT =
  'Не удалось узнать, оформлено ли отправление. Проверьте его в разделе «Мои отправления», прежде чем оформлять его снова.';

export const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

export interface SendPackageScreenProps {
  isEditing: boolean;
  isDuplicating: boolean;
  idEditingParcel?: number;
}

/** The host of the parcel registration: one step at a time, the cost, Back and Next. */
export function SendPackageScreen({ isEditing, isDuplicating, idEditingParcel }: SendPackageScreenProps) {
  const bloc = useBloc(RegistrationParcelBloc);
  const profile = useBloc(ProfileBloc);
  const staticBloc = useBloc(StaticBloc);
  const overlay = useOverlay();
  const router = useRouter();
  const routeData = useRouteData();
  const state = useBlocState(RegistrationParcelBloc);

  // Changing the mode or the id while mounted runs the cleanup first, so the old flow is cleared
  // before the new start events go out. The user type and the address tabs are read once per run;
  // a later change in those blocs does not restart the flow.
  useEffect(() => {
    const events = flowStartEvents({
      isEditing,
      isDuplicating,
      idEditingParcel,
      isCompany: profile.state.user?.type === UserType.company,
      addressTabs: addressCategoryTabs(staticBloc.state.staticMobile),
    });
    for (const event of events) bloc.add(event);
    return () => bloc.add(new ClearStateEvent());
  }, [bloc, profile, staticBloc, isEditing, isDuplicating, idEditingParcel]);

  // The steps follow the state's step.
  useEffect(() => {
    // The screen finds its own page in the stack by the identity of its route data. Until that
    // page has a TabsRouter as child, nothing is set. The step is used directly as the tab index,
    // so the order of the tabs must match RegistrationParcelTabs.
    const steps = router.stack.find((page) => page.data === routeData)?.child;
    if (steps instanceof TabsRouter && steps.activeIndex !== state.currentStep) steps.setActiveIndex(state.currentStep);
  }, [router, routeData, state.currentStep]);

  useBlocListener(
    RegistrationParcelBloc,
    (s) => {
      if (!s.exception) return;
      overlay.messages.show(s.exception.exceptionMessage);
      // Once the exception is cleared, a later one counts as a change again, even if it is the
      // same object, and is shown.
      bloc.add(new SetExceptionToNullEvent());
      // A stored parcel that never arrived is not edited over defaults: the flow is left.
      if (bloc.storedParcelFailed) router.pop();
    },
    (prev, next) => next.exception !== undefined && next.exception !== prev.exception,
  );

  // The one owner of the success: the clear and the move to the success page happen once.
  useBlocListener(
    RegistrationParcelBloc,
    (s) => {
      const parcel = s.createdParcel;
      if (!parcel) return;
      // The mode and the parcel are taken from this snapshot and handed to the route, so the
      // success page does not depend on the state being cleared next.
      const editing = s.isEditing;
      bloc.add(new ClearBlocEvent());
      void router.replace(new ParcelSuccessRoute({ isEditing: editing, parcel }));
    },
    (prev, next) => next.createdParcel !== undefined && prev.createdParcel === undefined,
  );

  const active = state.currentStep;
  const onNext = () => {
    const p = profile.state;
    // The gate runs on every step, before anything is validated. A person sending from a locker
    // whose status is pending lands on the status screen, and no event reaches the bloc.
    const gate = identityGate(state, p.user, p.identification);
    if (gate === 'first') {
      void router.push(new IdentityScreenRoute({ isFirstIdentity: true }));
      return;
    }
    if (gate === 'status') {
      void router.push(IdentityStatusRoute);
      return;
    }
    // A new locker parcel goes only with a reserved locker; without one the step says so.
    if (active === RegistrationParcelTabs.sixth && state.agreeWithRules && (state.selectedParcelLocker || state.isEditing)) {
      // Only the locker step sends from here. With the rules not accepted, or a new parcel without
      // a locker, the tap falls through to validation; the last steps of the other flows take that
      // path too.
      bloc.add(new SendParcelEvent());
      return;
    }
    if (state.isLoadingUnique) return;
    // The screen does not move forward by itself: the tab registered for this step checks its form
    // and requests the next step.
    bloc.add(new ValidateStepEvent(active));
    hideKeyboard();
  };
  const onBack = () => {
    // Back skips validation, so a half-filled step can be left.
    bloc.add(new ChangeParcelRegistrationStep(backStep(state, active)));
    hideKeyboard();
  };

  const busy = state.isCreatingParcel || state.isLoadingUnique || state.isLoading;
  // Affects only the label of the button; what a tap does is decided in onNext.
  const isLast = active === lastStepIndex(state);
  // While a send without an answer is unsettled nothing is sent again.
  const unsettled = state.lostSendCheck !== undefined;

  return (
    <div className={styles.flow} data-page="SendPackageScreen">
      <div className={styles.flowBody}>
        <StepsOutlet />
      </div>
      {unsettled && (
        <div className={styles.lostSend} role="alert">
          <p className={styles.lostSendText}>{state.lostSendCheck === LostSendCheck.checking ? LOST_SEND_CHECKING_TEXT : LOST_SEND_UNKNOWN_TEXT}</p>
          {state.lostSendCheck === LostSendCheck.unknown && (
            <Button label="Проверить снова" isSmall type={PrimaryButtonType.textBlue} onTap={() => bloc.add(new CheckLostSendEvent())} />
          )}
        </div>
      )}
      <footer className={styles.bar}>
        <div className={styles.cost} aria-live="polite">
          {showsCost(state) && (
            <>
              <ImageAsset path="assets/images/icons/base/shopping-cart.svg" width={24} height={24} />
              <span data-testid="shipping-cost">{`${state.shippingCost.cost === undefined ? '0' : costText(state.shippingCost.cost)} руб`}</span>
            </>
          )}
        </div>
        {active > RegistrationParcelTabs.first ? (
          <div className={styles.back}>
            <Button label="" semanticLabel="Назад" icon={<BackIosIcon size={20} color="#2962FF" />} type={PrimaryButtonType.secondary} onTap={onBack} />
          </div>
        ) : (
          <span className={styles.back} aria-hidden="true" />
        )}
        <div className={styles.next}>
          <Button label={isLast ? 'Готово' : 'Далее'} isLoading={busy} onTap={(state.isCreatingParcel && state.isLoadingUnique) || unsettled ? undefined : onNext} />
        </div>
      </footer>
    </div>
  );
}

export default SendPackageScreen;
