/*
 * Collects what the sender wrote on the parcel and hands it on as one `Redirection`. The visible
 * texts live in React state, while the request itself sits in a ref and is filled in two steps:
 * the picked address when it is chosen, the typed texts on submit. A valid form sends the request
 * to `DepartmentsBloc` and then opens the departments route in redirect mode.
 */
import { useMemo, useRef, useState } from 'react';
import { useBloc } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import type { Address } from '@/core/domain/entities/address';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { Redirection } from '@/core/domain/entities/redirection';
import type { Tracking } from '@/core/domain/entities/tracking';
import { DepartmentsRoute, SelectAddressScreenRoute } from '@/core/router/routes';
import { Button } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { Form, FormController } from '@/core/widgets/form';
import { HouseFields } from '@/core/widgets/address_form/house_fields';
import { ChevronRightIcon } from '@/core/widgets/icons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { PhoneCodePrefixIcon } from '@/core/widgets/phone_code_picker';
import { GroupedTextField, phoneDigits } from '@/core/widgets/textfield';
import { DepartmentsBloc, SaveRedirectEvent } from '@/features/departments';
import { NAME_MAX_LENGTH, redirectRules } from './redirect_rules';
import styles from './redirects.module.css';

const BELARUS = '+375';
/**
 * Caps the phone field for whichever calling code is picked, not just the Belarusian one.
 */
const BELARUS_DIGITS = 9;

/**
 * The keys double as the argument of `change`, so a field added here needs a start value in the
 * state as well. An unfilled field is an empty string, not undefined.
 */
interface Texts {
  name: string;
  email: string;
  phone: string;
  address: string;
  house: string;
  building: string;
  flat: string;
}

/** The data the sender wrote on the parcel; "Далее" takes them to the map to choose the new office. */
export default function RedirectScreen({ tracking }: { tracking: Tracking }) {
  const router = useRouter();
  const departments = useBloc(DepartmentsBloc);
  // Kept in a ref because it is changed in place and must survive renders; changing it redraws
  // nothing. Only the first render's object is kept, so a later change of the `tracking` prop does
  // not replace it.
  const redirection = useRef(new Redirection(tracking.number ?? ''));
  // One controller for the life of the screen, so the fields and `next` keep talking to the same
  // object across renders.
  const form = useMemo(() => new FormController(), []);
  const [code, setCode] = useState(BELARUS);
  const [texts, setTexts] = useState<Texts>({ name: '', email: '', phone: '', address: '', house: '', building: '', flat: '' });
  // Takes the key first and returns the handler for that field. The update starts from the latest
  // state, so two changes before a render do not overwrite each other.
  const change = (key: keyof Texts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const pickAddress = () =>
    void router.push(
      new SelectAddressScreenRoute({
        address: undefined,
        onSelectAddress: (address: Address | undefined) => {
          // No address means nothing was picked, and the earlier choice stays as it was.
          if (!address) return;
          // The address goes to two places: whole into the request, and as texts into the fields
          // the user sees and can correct.
          redirection.current.updateFieldsByAddress(address);
          // Missing parts become empty strings, so the flat of an earlier address does not linger.
          // Picking a house without a flat after one with flat 12 blanks that field.
          setTexts((t) => ({ ...t, address: address.fullAddress, building: address.building ?? '', flat: address.flat ?? '', house: address.house ?? '' }));
        },
      }),
    );

  const next = () => {
    if (!form.validate()) return;
    const request = redirection.current;
    // The current texts are passed at submit, so a house number edited after the pick goes along
    // too. `phone` stands after the spread in order to replace the bare digits: +375 and 291234567
    // go out as +375291234567.
    request.updateTypedFields({ ...texts, phone: `${code}${texts.phone}` });
    // Added before the navigation, so the request is already on its way to the state holder when
    // the next screen opens.
    departments.add(new SaveRedirectEvent(request));
    void router.push(new DepartmentsRoute({ mapFlow: MapFlow.redirect, isNeedClearFilters: false }));
  };

  return (
    <div className={styles.page} data-page="RedirectScreen">
      <header className={styles.bar}>
        <h1 className={styles.title}>Введите данные</h1>
        <CircleCloseButton onTap={() => router.pop()} />
      </header>
      <Form controller={form}>
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own submit, which would reload the page and lose the texts. This
            // path serves the Enter key; the "Далее" button lies outside the form element and
            // calls `next` directly.
            e.preventDefault();
            next();
          }}
        >
          <p className={styles.info}>
            <ImageAsset path="assets/images/icons/base/redirect_input_address_info_ico.svg" width={24} height={24} />
            <span>{'Укажите данные, которые оставил отправитель.\nТак мы поймём, что это Ваша посылка.'}</span>
          </p>
          <GroupedTextField
            label="ФИО"
            hint="Введите ФИО"
            capitalization="sentences"
            maxLength={NAME_MAX_LENGTH}
            counterText=""
            value={texts.name}
            onChanged={change('name')}
            validator={redirectRules.name}
            validateMode="onUserInteraction"
          />
          <GroupedTextField
            label="e-mail"
            hint="Введите e-mail"
            keyboardType="email"
            capitalization="none"
            value={texts.email}
            onChanged={change('email')}
            validator={redirectRules.email}
            validateMode="disabled"
          />
          <GroupedTextField
            label="Номер телефона"
            keyboardType="number"
            prefix={<PhoneCodePrefixIcon code={code} onSelect={(c) => setCode(c.dialCode)} />}
            value={texts.phone}
            onChanged={change('phone')}
            inputFormatters={[phoneDigits(code)]}
            maxLength={BELARUS_DIGITS}
            counterText=""
            validator={(t) => redirectRules.phone(code, t)}
            validateMode="onUserInteraction"
          />
          <GroupedTextField
            label="Адрес, указанный отправителем"
            hint="Введите адрес"
            readOnly
            value={texts.address}
            onTap={pickAddress}
            suffix={<ChevronRightIcon size={20} />}
            validator={redirectRules.address}
            validateMode="onUserInteraction"
          />
          <div className={styles.row}>
            <HouseFields values={texts} onChanged={change} />
          </div>
        </form>
      </Form>
      <div className={styles.bottom}>
        <Button label="Далее" onTap={next} />
      </div>
    </div>
  );
}
