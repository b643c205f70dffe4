/*
 * Lets a company's user pick a branch during login, registration or password reset. The three
 * screens share one layout and differ in the model they read and the events they send. Searching
 * happens in the bloc: the typed text goes out as an event and the filtered list comes back
 * through the state. A tap on login signs in at once, on registration it stores the choice and
 * opens the password page, and on reset it sends the request and waits for the outcome.
 */
import { useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { CaptchaStatusType } from '@/core/domain/entities/captcha/captcha_status';
import type { Filial } from '@/core/domain/entities/filial/filial';
import { LoginCompanyFilialsRoute, PasswordResetCompanyFilialsRoute, PasswordResetCompanyRequestSuccessRoute, RegistrationPasswordRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { CustomLoader } from '@/core/widgets/loader';
import { GroupedTextField } from '@/core/widgets/textfield';
import {
  AuthBloc,
  LoginCompanyEvent,
  ResetPasswordCompanyEvent,
  SearchFilialOnLoginCompanyEvent,
  SearchFilialOnPasswordResetCompanyEvent,
  SearchFilialsEvent,
  SelectFilialEvent,
  SelectFilialOnLoginCompanyEvent,
  SelectFilialOnPasswordResetCompanyEvent,
} from '@/features/auth/bloc';
import { isCurrent, useFailureOnce, useScreenContext } from '@/core/app/screen_context';
import { finishSignIn, seeLoginThrough } from '../widgets/session';
import styles from '../widgets/auth_widgets.module.css';
import own from './filials_screens.module.css';

/** A branch row: its name and bracketed code. */
export function CompanyFilial({ filial, onTap }: { filial: Filial; onTap: (filial: Filial) => void }) {
  return (
    <li>
      <button type="button" className={own.row} onClick={() => onTap(filial)}>
        {filial.filialFullName}
      </button>
    </li>
  );
}

interface FilialsLayoutProps {
  page: string;
  filials: readonly Filial[];
  isLoading: boolean;
  onSearch: (text: string) => void;
  onTap: (filial: Filial) => void;
}

/** The branch choice shared by the company's login, registration and password reset. */
function FilialsLayout({ page, filials, isLoading, onSearch, onTap }: FilialsLayoutProps) {
  // The loader is drawn above the list and does not replace it, so rows can still be tapped during
  // a request; a handler that must not repeat has to check for that itself.
  return (
    <div className={styles.page} data-page={page}>
      <VemtoraAppBar />
      <div className={styles.body}>
        <h1 className={styles.heading}>Филиалы</h1>
        <p className={styles.text}>Введите номер Вашего филиала</p>
        <GroupedTextField label="Номер филиала" hint="Введите номер филиала" autofocus keyboardType="number" onChanged={onSearch} />
        {isLoading && (
          <div className={styles.progress}>
            <CustomLoader />
          </div>
        )}
        {filials.length === 0 ? (
          <p className={own.empty}>Филиалы не найдены</p>
        ) : (
          <ul className={own.list} aria-label="Филиалы">
            {filials.map((f) => (
              <CompanyFilial key={`${f.code ?? ''}-${f.name ?? ''}`} filial={f} onTap={onTap} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export function LoginCompanyFilials() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  const { filteredFilials, isLoading } = useBlocState(AuthBloc, (s) => s.loginModel);

  useBlocListener(AuthBloc, (state) => {
    // A login can finish or fail while another page covers this one; only the top page may show
    // the failure or complete the sign-in.
    if (!isCurrent(context, LoginCompanyFilialsRoute.name)) return;
    const { exception, isLoading: loading } = state.loginModel;
    // An exception seen while loading is passed over here; it is shown once the load has ended.
    if (exception && !loading) {
      showFailure(exception);
      return;
    }
    if (state.user) finishSignIn(context, state.user, { passWalkThrough: true });
  });

  return (
    <FilialsLayout
      page="LoginCompanyFilials"
      filials={filteredFilials}
      isLoading={isLoading}
      onSearch={(text) => auth.add(new SearchFilialOnLoginCompanyEvent(text))}
      onTap={(filial) => {
        auth.add(new SelectFilialOnLoginCompanyEvent(filial));
        // A branch with code "01" signs in with "01"; one without a code sends "", which
        // loginCompany takes as no branch.
        auth.add(new LoginCompanyEvent(filial.code ?? ''));
        // Given the same option as finishSignIn in the listener above; the two are set separately.
        seeLoginThrough(context, LoginCompanyFilialsRoute.name, { passWalkThrough: true });
      }}
    />
  );
}

/**
 * Needs no listener or loading flag of its own: a tap makes no request to wait for, and the list
 * is read from the registration model as it stands.
 */
export function RegistrationCompanyFilialsScreen() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const filials = useBlocState(AuthBloc, (s) => s.registrationModel.filteredFilials);
  return (
    <FilialsLayout
      page="RegistrationCompanyFilialsScreen"
      filials={filials}
      isLoading={false}
      onSearch={(text) => auth.add(new SearchFilialsEvent(text))}
      onTap={(filial) => {
        // Sent before the push, so the choice is on its way to the model before the password page
        // opens.
        auth.add(new SelectFilialEvent(filial));
        void context.router.push(RegistrationPasswordRoute);
      }}
    />
  );
}

export function PasswordResetCompanyFilialsScreen() {
  const auth = useBloc(AuthBloc);
  const context = useScreenContext();
  const showFailure = useFailureOnce(context);
  const { filteredFilials, isLoading } = useBlocState(AuthBloc, (s) => s.passwordResetModel);
  // Marks that a reset was asked for from this screen. Without it, a `companyCaptchaStatus` left
  // in the model by an earlier step would open the success page at the next emission.
  const requested = useRef(false);

  useBlocListener(AuthBloc, (state) => {
    if (!isCurrent(context, PasswordResetCompanyFilialsRoute.name)) return;
    const model = state.passwordResetModel;
    if (model.exception && !model.isLoading) {
      showFailure(model.exception);
      return;
    }
    // A `registered` status does not count as a sent request, so it leaves the user on the list.
    if (!requested.current || !model.companyCaptchaStatus || model.companyCaptchaStatus.status === CaptchaStatusType.registered) return;
    requested.current = false;
    // The predicate accepts no route, so every page below is removed and back cannot return to the
    // finished reset.
    void context.router.pushAndPopUntil(PasswordResetCompanyRequestSuccessRoute, () => false);
  });

  return (
    <FilialsLayout
      page="PasswordResetCompanyFilialsScreen"
      filials={filteredFilials}
      isLoading={isLoading}
      onSearch={(text) => auth.add(new SearchFilialOnPasswordResetCompanyEvent(text))}
      onTap={(filial) => {
        // One reset at a time: the rest of a double tap, or another row, sends no second e-mail.
        if (auth.state.passwordResetModel.isLoading) return;
        // The check above reads the bloc's state at the moment of the tap; the rendered
        // `isLoading` could still be out of date for a quick second tap.
        requested.current = true;
        // Must come before the reset event, which carries no branch itself and so relies on the
        // one stored in the model.
        auth.add(new SelectFilialOnPasswordResetCompanyEvent(filial));
        auth.add(new ResetPasswordCompanyEvent());
      }}
    />
  );
}
