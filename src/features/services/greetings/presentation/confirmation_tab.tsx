/*
 * Shows the last step of the greeting flow: a read-only summary of the gift, the sender and the
 * recipient. The tab reads the greetings state, turns it into pairs of label and value, and gives
 * each group to a panel that skips empty values. It sends no events, so confirming the order
 * happens elsewhere. How an address is written depends on the selected country.
 */
import { useBlocState } from '@/platform/bloc';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { GreetingsBloc, type GreetingsState } from '../bloc';
import styles from './greetings.module.css';

/**
 * The label is also the React key of its row, so labels must be unique within one panel.
 */
type Entries = readonly (readonly [string, string | undefined])[];

/** One panel of the summary; an entry without a value is left out. */
export function ConfirmationOptionsWidget({ title, entries }: { title: string; entries: Entries }) {
  return (
    <section className={styles.panel} aria-label={title}>
      <h2 className={styles.panelTitle}>{title}</h2>
      {entries.map(([label, value], i) =>
        value ? (
          <div key={label} style={{ marginBottom: i === entries.length - 1 ? 0 : 16 }}>
            <div className={styles.entryLabel}>{label}</div>
            <div className={styles.entryValue}>{value}</div>
          </div>
        ) : null,
      )}
    </section>
  );
}

/**
 * A home address is written in full. For other countries the country name is put into the
 * international form and the street line follows: RU takes the Russian name, LT the English one,
 * and the plain name is used when that translation is missing. Without a location the result is
 * empty and the panel leaves the row out.
 */
export function recipientAddress(s: GreetingsState): string {
  const location = s.recipient.locationLocal;
  if (!location) return '';
  if (s.isHomeCountry) return location.fullAddress;
  const names = s.selectedCountry?.names;
  const country = (s.isCyrillicCountry ? names?.ru : names?.en) ?? s.selectedCountry?.name ?? '';
  // Empty parts are dropped before joining, so a missing address line leaves no trailing comma.
  return [location.getInternationalAddress(country), location.address].filter(Boolean).join(', ');
}

export function GreetingsConfirmationTab() {
  const s = useBlocState(GreetingsBloc);
  const sender = s.sender;
  const senderLocation = sender.locationLocal;
  // The sender's address follows the destination too: for BY it is the domestic form, for any
  // other country the international form with the sender's own country named. Until a country is
  // selected, isHomeCountry is false and the international form is used.
  const senderAddress = senderLocation ? (s.isHomeCountry ? senderLocation.fullAddress : senderLocation.getInternationalAddress('Беларусь')) : '';
  // An institution replaces the person completely, so recipient data typed before the switch was
  // turned on does not show up in the summary.
  const recipient: Entries = s.isForChildrenInstitution
    ? [
        ['Детское учреждение', s.selectedInstitution?.name],
        ['Адрес', s.selectedInstitution?.address],
      ]
    : [
        ['Фамилия', s.recipient.info?.lastName],
        ['Имя', s.recipient.info?.firstName],
        ['Отчество', s.recipient.info?.secondName],
        ['Адрес', recipientAddress(s)],
        ['Номер телефона', s.recipient.phone],
      ];
  return (
    // a summary of text only: the keyboard reaches it to scroll it
    <div className={styles.tab} tabIndex={0} aria-label="Шаг 4/4: Подтверждение">
      <VemtoraAppBar isSliver hasBackButton={false} title={<span className={styles.title}>Шаг 4/4: Подтверждение</span>} />
      <div className={styles.fields} style={{ gap: 24, paddingBottom: 110 }}>
        <ConfirmationOptionsWidget title="Поздравление" entries={[['Тип поздравления', s.selectedGift?.title]]} />
        <ConfirmationOptionsWidget
          title="Отправитель"
          entries={[
            ['Фамилия', sender.info?.lastName],
            ['Имя', sender.info?.firstName],
            ['Отчество', sender.info?.secondName],
            ['Адрес', senderAddress],
            ['Номер телефона', sender.phone],
            ['Email', sender.email],
          ]}
        />
        <ConfirmationOptionsWidget title="Получатель" entries={recipient} />
      </div>
    </div>
  );
}
