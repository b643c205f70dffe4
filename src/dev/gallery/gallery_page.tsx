/*
 * Puts the shared controls on one page with fixed sample data, so their look and behaviour can be
 * tried by hand or by a test. State lives inside the sections, and what a control reports is
 * written back as text near it: a tap count, a form verdict, a sheet's answer, a followed link.
 * Sheets are opened through the overlay from `useOverlay`, and a view inside a sheet answers
 * through `usePop`, which settles the promise the opener waits on. The sample dates are worked out
 * once, when the module loads.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CircleIconButtonCustom } from '@/core/widgets/circle_icon_button';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { RadioButton } from '@/core/widgets/radio_button';
import { CopyToClipboard } from '@/core/widgets/copy_to_clipboard';
import { DropDownItem, DropdownButtonCustom } from '@/core/widgets/dropdown_button';
import { showBaseBottomSheet, showBottomSheetWithReturn, showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { showNetworkErrorSnackBar, showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { BuildRouteBottomSheet, type MapLauncher } from '@/core/widgets/build_map_route_bottom_sheet';
import { GroupedTextField, digitsOnly } from '@/core/widgets/textfield';
import { Form, FormController } from '@/core/widgets/form';
import { PhoneCodePrefixIcon } from '@/core/widgets/phone_code_picker';
import { Calendar } from '@/core/widgets/calendar';
import { CupertinoDateTimePicker } from '@/core/widgets/date_picker';
import { BaseWebView } from '@/core/widgets/web_view';
import { OverlayShape } from '@/core/widgets/overlay/overlay_shape';
import { CustomLoader } from '@/core/widgets/loader';
import { ImageAsset } from '@/core/widgets/image_asset';
import { ImageBytes } from '@/core/widgets/image_bytes';
import { ImageError } from '@/core/widgets/image_error';
import { SliverText } from '@/core/widgets/sliver_text';
import { SliverSizedBox } from '@/core/widgets/sliver_sized_box';
import { CustomDivider } from '@/core/widgets/divider';
import { HtmlText } from '@/core/widgets/html_text';
import { showErrorDialog } from '@/core/widgets/error_dialogs';
import { AddCircleIcon, SearchIcon } from '@/core/widgets/icons';
import { useOverlay, usePop } from '@/core/widgets/overlay';
import { Validations } from '@/core/validation';
import styles from './gallery_page.module.css';

/**
 * The `Record` type asks for an entry for each button type, so a new type without a caption name
 * fails to compile. `ButtonsSection` walks the values of `PrimaryButtonType` and looks each one up
 * here.
 */
const styleNames: Record<PrimaryButtonType, string> = {
  [PrimaryButtonType.primary]: 'primary',
  [PrimaryButtonType.secondary]: 'secondary',
  [PrimaryButtonType.secondaryBlack]: 'secondaryBlack',
  [PrimaryButtonType.textBlue]: 'textBlue',
  [PrimaryButtonType.textBlack]: 'textBlack',
  [PrimaryButtonType.deleteGray]: 'deleteGray',
};

/**
 * Stands for a tap handler where the tap needs no effect. It is not the same as leaving `onTap`
 * out: in `ButtonsSection` the button shown as unavailable is the one with no handler at all.
 */
const noop = () => undefined;

/**
 * The order matters to `SmallControlsSection`, which starts with the second entry chosen.
 */
const tabs = [
  { title: 'Все', type: '' },
  { title: 'Дом', type: 'home' },
  { title: 'Работа', type: 'work' },
  { title: 'Другое', type: 'other' },
];

/**
 * The first entry is the currency the field shows before anything is picked.
 */
const currencies = [new DropDownItem('BYN', 'Белорусский рубль'), new DropDownItem('USD', 'Доллар США'), new DropDownItem('EUR', 'Евро')];

/**
 * Offers two made-up map apps to the route sheet, so its list can be tried on a machine that has
 * no map app. Both methods are async because the sheet's `MapLauncher` type is built for answers
 * that come later.
 */
const galleryLauncher: MapLauncher = {
  installedMaps: async () => [
    { id: 'maps', name: 'Карты', icon: '/assets/images/icons/home/info/info.svg' },
    { id: 'navigator', name: 'Навигатор', icon: '/assets/images/icons/home/info/info.svg' },
  ],
  // Resolves without opening anything, so picking a map has no effect outside the page.
  showMarker: async () => undefined,
};

/**
 * The sample post office for the route sheet. Its coordinates are plain fields, while the address
 * comes from a method.
 */
const office = {
  name: 'Отделение почтовой связи Минск 1',
  latitude: 53.9023,
  longitude: 27.5619,
  getAddress: () => '220050, г. Минск, пр-т Независимости, 10',
};

// "allowed" Saturday and "forbidden" weekday of the courier's dates
const today = new Date();
/**
 * Built from year, month and day, so the time is local midnight. A page loaded on 3 May gets 10
 * May here and 14 May below, and keeps both until it is loaded again, even past the end of the
 * month.
 */
const courierDisabled = [new Date(today.getFullYear(), today.getMonth(), 10)];
const courierEnabled = [new Date(today.getFullYear(), today.getMonth(), 14)];

// The stand-in's sample page behind the dev server: the page's policy lets frames of its own origin only.
const webPage = `${location.origin}/__stand-in/web-view-sample`;

/**
 * The heading's id is made from the title, so two sections with the same title would put the same
 * id on the page twice.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-labelledby={`gallery-${title}`}>
      <h2 id={`gallery-${title}`} className={styles.sectionTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Answers the sheet it is shown in with a boolean: `true` to delete, `false` to cancel.
 * `SheetsSection` tells both apart from `undefined`, which it reads as closed without an answer.
 * Outside an overlay `pop` may be missing, and then the buttons do nothing.
 */
function ConfirmViews() {
  const pop = usePop();
  return (
    <>
      <h3 className={styles.sheetTitle}>Удаление отслеживания</h3>
      <p className={styles.sheetText}>Вы уверены, что хотите удалить отслеживание?</p>
      <div className={styles.row2}>
        <Button label="Отмена" type={PrimaryButtonType.secondary} onTap={() => pop?.pop(false)} />
        <Button label="Удалить" type={PrimaryButtonType.deleteGray} onTap={() => pop?.pop(true)} />
      </div>
    </>
  );
}

/**
 * Answers with the number of minutes on the tapped button, so the type given to
 * `showBottomSheetWithReturn` has to stay `number`. Tapping the second button pops 30, and
 * `SheetsSection` then shows "за 30 минут".
 */
function ReturnSheet() {
  const pop = usePop();
  return (
    <div className={styles.customSheet}>
      <div className={styles.center}>
        <CustomDivider />
      </div>
      <h3 className={styles.sheetTitle}>Напоминание</h3>
      {[15, 30, 60].map((minutes) => (
        <Button key={minutes} label={`За ${minutes} минут`} type={PrimaryButtonType.textBlue} onTap={() => pop?.pop(minutes)} />
      ))}
    </div>
  );
}

/**
 * Hands the chosen day to `onSelect` and not through the sheet's promise, so the caller keeps the
 * date itself. With no day chosen yet, the calendar is focused on today.
 */
function CalendarSheet({ onSelect, selected }: { onSelect: (d: Date) => void; selected?: Date }) {
  // Months count from 0, so `new Date(2030, 2, 14)` is 14 March 2030. `allDaysEnabled` is off
  // here, unlike in `ViewsSection`, and the two courier lists go in with it to show days that
  // differ from the general rule.
  return (
    <Calendar
      onSelect={onSelect}
      selectedDay={selected}
      firstDay={today}
      lastDay={new Date(2030, 2, 14)}
      focusedDay={selected ?? today}
      allDaysEnabled={false}
      disabledDays={courierDisabled}
      enabledDays={courierEnabled}
    />
  );
}

function ButtonsSection() {
  // Counts the taps that get through a button while it is loading. The loading buttons have a real
  // handler for this: with `noop` a tap that got through would leave no trace. The count is shared
  // by the loading buttons of all types and shown under a test id.
  const [loadingTapped, setLoadingTapped] = useState(0);
  // One row is drawn for each type, with the same three states side by side, so a new type appears
  // here without a change to this markup. The rows below add what the grid leaves out: small
  // buttons, icons, and buttons with an icon but no label.
  return (
    <Section title="Кнопки">
      <div className={styles.buttonGrid}>
        {Object.values(PrimaryButtonType).map((type) => (
          <div key={type} className={styles.buttonRow}>
            <span className={styles.caption}>{styleNames[type]}: активна, недоступна, загрузка</span>
            <Button label="Готово" type={type} onTap={noop} />
            <Button label="Нельзя" type={type} />
            <Button label="Ждите" type={type} isLoading onTap={() => setLoadingTapped((n) => n + 1)} />
          </div>
        ))}
      </div>
      <p className={styles.caption} data-testid="loading-taps">
        Нажатий на загружающиеся кнопки: {loadingTapped}
      </p>
      <div className={styles.row3}>
        <Button label="Сканировать" isSmall type={PrimaryButtonType.secondary} icon={<SearchIcon />} onTap={noop} />
        <Button isSmall icon={<AddCircleIcon />} onTap={noop} />
        <Button label="Редактировать профиль" isSmall type={PrimaryButtonType.secondary} onTap={noop} />
      </div>
      <div className={styles.row3}>
        <Button icon={<AddCircleIcon />} onTap={noop} />
        <Button label="Справка" svgIcon="assets/images/icons/home/info/info.svg" type={PrimaryButtonType.secondaryBlack} onTap={noop} />
        <Button label="Удалить" type={PrimaryButtonType.deleteGray} isSmall onTap={noop} />
      </div>
    </Section>
  );
}

/**
 * The bars that show a back button get a handler that does nothing, so trying it does not lead
 * away from the gallery. Each bar has its own frame, the pinned one too.
 */
function BarsSection() {
  return (
    <Section title="Панели">
      <div className={styles.framed}>
        <VemtoraAppBar title={<span className={styles.barTitle}>С кнопкой назад</span>} onBack={noop} />
      </div>
      <div className={styles.framed}>
        <VemtoraAppBar title={<span className={styles.barTitle}>Без кнопки назад</span>} hasBackButton={false} />
      </div>
      <div className={styles.framed}>
        <VemtoraAppBar title={<span className={styles.barTitle}>Закреплённая панель</span>} isSliver onBack={noop} />
      </div>
    </Section>
  );
}

function SmallControlsSection() {
  // Drives the first row of tabs only. The second row gets no `selected` and ignores taps, so it
  // keeps showing how the tabs look with nothing chosen.
  const [selected, setSelected] = useState(tabs[1]);
  // The index of the chosen option. The row around `RadioButton` takes the click and sets it; the
  // button itself is only told whether it is selected.
  const [radio, setRadio] = useState(0);
  // The text field is read-only and just shows this item's title. The choice is made in the
  // dropdown laid over the field, whose `onChanged` replaces the item and so the text.
  const [currency, setCurrency] = useState(currencies[0]);
  return (
    <Section title="Мелкие элементы">
      <div className={styles.row}>
        <CircleCloseButton onTap={noop} />
        <span className={styles.dark}>
          <CircleCloseButton color="#FFFFFF" onTap={noop} />
        </span>
        <span className={styles.mapBack}>
          <CircleIconButtonCustom width={36} height={36} label="Моё местоположение" icon={<SearchIcon size={20} color="#2962FF" />} onTap={noop} />
          <CircleIconButtonCustom width={50} height={50} label="Слои карты" icon={<AddCircleIcon size={24} color="#2962FF" />} onTap={noop} />
        </span>
      </div>
      <div className={styles.row}>
        <CustomFloatingButton label="Добавить адрес" onTap={noop} />
      </div>
      <CategoriesTabs tabs={tabs} selected={selected} onTap={setSelected} padding="0 16px" />
      <CategoriesTabs tabs={tabs} onTap={noop} padding="0 16px" />
      <div role="radiogroup" aria-label="Способ доставки" className={styles.radios}>
        {['В отделение', 'Курьером'].map((label, i) => (
          <div key={label} role="radio" aria-checked={radio === i} tabIndex={0} className={styles.radioRow} onClick={() => setRadio(i)}>
            <RadioButton isSelected={radio === i} />
            <span>{label}</span>
          </div>
        ))}
      </div>
      <div className={styles.row}>
        <CopyToClipboard value="RR123456789BY" isActive child={<span>RR123456789BY</span>} />
        <CopyToClipboard value="BO123456789BY" isActive={false} child={<span>BO123456789BY</span>} />
      </div>
      <div className={styles.dropdownField}>
        <GroupedTextField label="Валюта" value={currency.title} readOnly suffix={<span />} />
        <div className={styles.dropdownOver}>
          <DropdownButtonCustom items={currencies} onChanged={setCurrency} label="Выбрать валюту" />
        </div>
      </div>
    </Section>
  );
}

function FieldsSection() {
  // Kept for the life of the section. Each key typed in the phone field renders the section again,
  // and without the memo each render would hand `Form` a new controller.
  const form = useMemo(() => new FormController(), []);
  // The dialling code sets two rules of the phone field: the length limit, 9 digits for +375 and
  // 12 for any other code, and the code its validator checks the number against. Picking another
  // code in the prefix renders the field with both changed.
  const [code, setCode] = useState('+375');
  const [phone, setPhone] = useState('');
  // Stays `undefined` until the button is pressed for the first time, so no verdict is shown
  // before a check. After that it holds the result of the last press: editing a field does not
  // change it until the form is checked again.
  const [valid, setValid] = useState<boolean>();
  return (
    <Section title="Поля ввода">
      <Form controller={form}>
        <div className={styles.column}>
          <GroupedTextField label="Фамилия" hint="Введите Фамилию" validateMode="onUserInteraction" validator={(t) => Validations.validateName(t, true, true, 50)} />
          <GroupedTextField label="Номер отправления" hint="Номер отправления" maxLength={13} counterText="" validator={Validations.trackingCode} />
          <GroupedTextField label="Электронная почта" hint="example@mail.by" keyboardType="email" helperText="На этот адрес придёт чек" />
          <GroupedTextField label="Пароль" hint="Введите пароль" obscureText />
          <GroupedTextField label="Код из письма" errorText="Неверный код" defaultValue="1234" />
          <GroupedTextField label="Город" hint="Недоступно" enabled={false} defaultValue="Минск" />
          <GroupedTextField
            label="Номер телефона"
            keyboardType="phone"
            maxLength={code === '+375' ? 9 : 12}
            counterText=""
            inputFormatters={[digitsOnly]}
            value={phone}
            onChanged={setPhone}
            validateMode="onUserInteraction"
            validator={(t) => Validations.phoneCodesValidator(code, t)}
            prefix={<PhoneCodePrefixIcon code={code} onSelect={(c) => setCode(c.dialCode)} />}
          />
          <Button label="Проверить форму" onTap={() => setValid(form.validate())} />
          {valid !== undefined && <p className={styles.caption}>{valid ? 'Форма заполнена верно' : 'В форме есть ошибки'}</p>}
        </div>
      </Form>
    </Section>
  );
}

function SheetsSection() {
  // Needed by each opener below, since sheets, error dialogs and messages all go through it. The
  // promise an opener gets settles when its sheet goes away, with the value that was popped or
  // with `undefined`.
  const overlay = useOverlay();
  // Holds the last sheet's answer as text. The confirmation compares with `undefined` before it
  // looks at the boolean, because `false` is a real answer: `true` gives "удалить", `false`
  // "отмена", `undefined` "закрыт". A plain truth test would mix up cancelling and closing.
  const [result, setResult] = useState('—');
  // Set by the calendar sheet through `onSelect`, and shown after the result rather than in place
  // of it. The sheet's content is created at the tap, so it is given the date known then; a day
  // picked now is marked the next time the sheet is opened.
  const [date, setDate] = useState<Date>();
  // The sheet that cannot be dismissed has to bring its own way out, which is why its content
  // takes `close` and puts it on the button. Without that button nothing in its content would end
  // it.
  return (
    <Section title="Листы и сообщения">
      <div className={styles.column}>
        <Button
          label="Лист подтверждения"
          type={PrimaryButtonType.secondary}
          onTap={() => void showBaseBottomSheet<boolean>(overlay, <ConfirmViews />).then((r) => setResult(r === undefined ? 'закрыт' : r ? 'удалить' : 'отмена'))}
        />
        <Button
          label="Лист с выбором"
          type={PrimaryButtonType.secondary}
          onTap={() => void showBottomSheetWithReturn<number>(overlay, <ReturnSheet />, { height: 0.4 }).then((r) => setResult(r === undefined ? 'закрыт' : `за ${r} минут`))}
        />
        <Button
          label="Календарь"
          type={PrimaryButtonType.secondary}
          onTap={() => void showCustomBottomSheet(overlay, <CalendarSheet onSelect={setDate} selected={date} />, { height: 0.6 })}
        />
        <Button
          label="Дата и время"
          type={PrimaryButtonType.secondary}
          onTap={() =>
            void overlay.sheets
              .present<Date>(() => <CupertinoDateTimePicker maximumDate={new Date()} />, { borderRadius: '16px' })
              .then((d) => setResult(d ? d.toLocaleString('ru-RU') : 'закрыт'))
          }
        />
        <Button
          label="Маршрут до отделения"
          type={PrimaryButtonType.secondary}
          onTap={() => void showCustomBottomSheet(overlay, <BuildRouteBottomSheet office={office} launcher={galleryLauncher} />)}
        />
        <Button
          label="Лист без закрытия"
          type={PrimaryButtonType.secondary}
          onTap={() =>
            void overlay.sheets.present(
              ({ close }) => (
                <div className={styles.customSheet}>
                  <h3 className={styles.sheetTitle}>Доступна новая версия</h3>
                  <Button label="Обновить" onTap={() => close()} />
                </div>
              ),
              { dismissible: false },
            )
          }
        />
        <p className={styles.caption} data-testid="sheet-result">
          Результат: {result}
          {date ? `, дата ${date.toLocaleDateString('ru-RU')}` : ''}
        </p>
        <div className={styles.row2}>
          <Button label="Тех. работы" isSmall type={PrimaryButtonType.secondaryBlack} onTap={() => void showErrorDialog(overlay.sheets, 'maintenance')} />
          <Button label="Много попыток" isSmall type={PrimaryButtonType.secondaryBlack} onTap={() => void showErrorDialog(overlay.sheets, 'tooManyAttempts')} />
          <Button label="Ошибка" isSmall type={PrimaryButtonType.secondaryBlack} onTap={() => void showErrorDialog(overlay.sheets, 'unknown')} />
          <Button label="Нет соединения" isSmall type={PrimaryButtonType.secondaryBlack} onTap={() => void showErrorDialog(overlay.sheets, 'noConnection')} />
        </div>
        <Button label="Показать сообщение" type={PrimaryButtonType.textBlue} onTap={() => showOverlayedSnackBar(overlay, 'Скопировано в буфер обмена')} />
        <Button label="Нет сети" type={PrimaryButtonType.textBlue} onTap={() => showNetworkErrorSnackBar(overlay)} />
        <Button label="Сеть вернулась" type={PrimaryButtonType.textBlack} onTap={() => overlay.messages.removeCurrent()} />
      </div>
    </Section>
  );
}

function ViewsSection() {
  // Belongs to the calendar set straight into the page. No sheet surrounds that one, so it is told
  // not to pop after a choice. Its range starts in 1990 on today's day and month; on 29 February
  // that becomes 1 March, as 1990 has no such day.
  const [date, setDate] = useState<Date>();
  // Mounts the web view only while it is true. Two things turn it off: the close button, and a
  // navigation request from the page inside.
  const [web, setWeb] = useState(false);
  // Shared by the links in the HTML text and by the web view, so the later of the two replaces the
  // earlier one. The prefix tells which of them reported the address.
  const [webResult, setWebResult] = useState('');
  // Some samples are broken on purpose: an image path named as missing, and bytes that are text
  // and not a picture, to show what the image widgets draw when loading fails. The HTML sample
  // carries an `onclick` and a script with different alert numbers, so if either ran, the number
  // would tell which.
  return (
    <Section title="Виды">
      <Calendar
        onSelect={setDate}
        selectedDay={date}
        firstDay={new Date(1990, today.getMonth(), today.getDate())}
        lastDay={today}
        focusedDay={today}
        allDaysEnabled
        disabledDays={[]}
        enabledDays={[]}
        isNeedToPop={false}
      />
      <div className={styles.row}>
        <CustomLoader />
        <ImageAsset path="assets/images/icons/home/info/info.svg" width={48} height={48} fit="contain" alt="Справка" />
      </div>
      <ImageAsset path="assets/images/missing.png" width={175} height={140} fit="cover" />
      <ImageBytes bytes={new TextEncoder().encode('не картинка')} />
      <ImageError />
      <div className={styles.scanner}>
        <OverlayShape width={358} height={220} cutOutWidth={342} cutOutHeight={139} cutOutSize={0} />
      </div>
      <SliverText text="Заголовок раздела" style={{ fontSize: '1.25rem', fontWeight: 600 }} />
      <SliverSizedBox height={16} />
      <SliverText text="Подсказка по центру" textAlign="center" style={{ color: '#6B7683', fontSize: '0.875rem' }} />
      <HtmlText
        className={styles.html}
        html={'<p onclick="alert(1)">Текст с <a href="info">ссылкой</a> и <b>выделением</b>.</p><script>alert(2)</script>'}
        onLinkTap={(href) => setWebResult(`ссылка: ${href}`)}
      />
      <Button label="Открыть веб-страницу" type={PrimaryButtonType.secondary} onTap={() => setWeb(true)} />
      {webResult && <p className={styles.caption}>{webResult}</p>}
      {web && (
        <div className={styles.webLayer}>
          <BaseWebView
            url={webPage}
            onNavigationRequest={(url) => {
              // The address is kept in the section's state and not in the web view, so it is still
              // shown once the next line has taken the view off the page.
              setWebResult(`переход: ${url}`);
              setWeb(false);
              // `false` refuses the request. The gallery only reports where the page wanted to go,
              // whatever the address is.
              return false;
            }}
          />
          <div className={styles.webClose}>
            <CircleCloseButton onTap={() => setWeb(false)} />
          </div>
        </div>
      )}
    </Section>
  );
}

/** Every shared control in its states, for development only. */
export function GalleryPage() {
  // The order here is the order on the page. The sections get no props and share no state, so one
  // can be moved, removed or added without touching the others, as long as its title is not used
  // twice.
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Элементы интерфейса</h1>
      <ButtonsSection />
      <BarsSection />
      <SmallControlsSection />
      <FieldsSection />
      <SheetsSection />
      <ViewsSection />
    </main>
  );
}
