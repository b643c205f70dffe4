/*
 * Exercises the receiver, document and items pages with a clarification bloc and a static
 * dictionary loaded from the seed file. Each test types into fields by their labels, then looks at
 * the error texts, the next callback and the bloc's state. The items check is also called directly
 * with a map the test owns, so the order and extent of validation can be seen without the flow
 * screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { ApiResult } from '@/core/api/api_result';
import { SaveStaticEvent, StaticBloc } from '@/core/app_data/static_bloc';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { StaticMobile } from '@/core/domain/entities/static_mobile/static_mobile';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import staticSeed from '../../../../../../backend/seed/static_mobile.json';
import { TrackingClarificationBloc } from '../bloc/tracking_clarification_bloc';
import type { DeliveryDataBloc } from '../bloc/delivery_data_bloc';
import type { DeliveryDataModel } from '../bloc/delivery_data_state';
import { AddAttachmentEvent } from '../bloc/delivery_data_events';
import { checkItems, DocumentPage, ItemsPage, ReceiverPage, type FlowPageProps, type ItemChecks } from './flow_pages';

/**
 * The default map is created on each call, so tests that pass none do not share registered checks.
 * Pages that take no checks ignore the extra prop.
 */
function setUp(Page: (p: FlowPageProps & { checks: ItemChecks }) => React.ReactNode, checks: ItemChecks = new Map()) {
  const bloc = new TrackingClarificationBloc({ clarify: async () => ApiResult.success('Success') }, {} as AddressesUseCases) as unknown as DeliveryDataBloc<DeliveryDataModel>;
  const statics = new StaticBloc({} as never, {} as never);
  // The dictionary has to be there before the first render, since DocumentPage and ItemsPage build
  // their dropdown options once, on mount.
  statics.add(new SaveStaticEvent(StaticMobile.fromJson(staticSeed as Record<string, unknown>)));
  const onNext = vi.fn();
  const scope = new BlocScope([provide(StaticBloc, () => statics)]);
  renderWithOverlay(
    <BlocProvider scope={scope}>
      <Page bloc={bloc} number={1} count={4} isLast={false} onNext={onNext} isInforming={false} checks={checks} />
    </BlocProvider>,
  );
  return { bloc, onNext };
}

/**
 * Replaces the whole value in a single change event, so input formatters see the complete text at
 * once and not key by key.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

describe('the receiver page', () => {
  // Columns are the case title, surname, first name, second name and the expected error; undefined
  // means the page must move on.
  it.each<[string, string, string, string, string | undefined]>([
    ['a one-letter surname passes', 'Я', 'Андрей', '', undefined],
    ['a one-letter name does not', 'Ковалёв', 'А', '', 'Длина строки должна быть от 2 до 50'],
    ['a blank second name is not empty', 'Ковалёв', 'Андрей', '  ', 'Поле не может быть пустым!'],
    ['a Latin second name with a Cyrillic surname', 'Ковалёв', 'Андрей', 'Nikolaevich', 'ФИО должно быть на кириллице, либо латинице'],
    ['a surname with two hyphens', 'Римский-Корсаков-Петров', 'Андрей', '', 'Не более одного апострофа или дефиса'],
    ['a surname ending in a hyphen', 'Ковалёв-', 'Андрей', '', 'Первый и последний символы должны быть буквами'],
  ])('%s', async (_, surname, name, second, error) => {
    const { bloc, onNext } = setUp(ReceiverPage);
    type('Фамилия', surname);
    type('Имя', name);
    type('Отчество', second);
    fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
    if (error) {
      expect(await screen.findByText(error)).toBeTruthy();
      expect(onNext).not.toHaveBeenCalled();
    } else {
      // The callback runs within the click, while the saved surname is awaited because the bloc's
      // state may follow later.
      expect(onNext).toHaveBeenCalled();
      await waitFor(() => expect(bloc.state.model.address?.lastName).toBe(surname));
    }
  });

  // The page validates the raw text and trims it only after validation has passed, so outer blanks
  // are an error and are not silently removed.
  it('sends nothing for a name with blanks at its ends', async () => {
    const { bloc, onNext } = setUp(ReceiverPage);
    type('Фамилия', '  Ковалёв ');
    type('Имя', 'Андрей');
    fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
    expect(await screen.findByText('Первый и последний символы должны быть буквами')).toBeTruthy();
    expect(onNext).not.toHaveBeenCalled();
    // The surname is still empty, which shows that the save event was not added either.
    expect(bloc.state.model.address?.lastName).toBe('');
  });
});

describe('the document page', () => {
  it('chooses the first type at start and limits the numbers by type', async () => {
    const { bloc } = setUp(DocumentPage);
    // Nothing was clicked yet: the page's mount effect selected the dictionary's first entry.
    await waitFor(() => expect(bloc.state.model.document.type).toBe('passport'));
    const number = screen.getByRole('textbox', { name: 'Номер документа' }) as HTMLInputElement;
    // Thirteen characters are put in upper case and cut to the 9 allowed for this type: MP and
    // seven digits.
    type('Номер документа', 'mp12345678901');
    expect(number.value).toBe('MP1234567');
    // Seventeen characters are cut to 14, which drops the trailing xyz.
    type('Идентификационный номер', '3140588a001pb7xyz');
    expect((screen.getByRole('textbox', { name: 'Идентификационный номер' }) as HTMLInputElement).value).toBe('3140588A001PB7');

    fireEvent.click(screen.getByRole('button', { name: 'Вид документа' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Паспорт иностранного гражданина' }));
    // The length limit comes from the type in the bloc's state, so the test waits for the change
    // before typing a longer number.
    await waitFor(() => expect(bloc.state.model.document.type).toBe('passport_of_foreign_citizen'));
    type('Номер документа', 'AB12345678901234567890X');
    // The input has 23 characters and the limit is now 20, so AB and the first 18 digits remain.
    expect(number.value).toBe('AB12345678901234567890'.slice(0, 20));
  });

  it('keeps the page on blank fields with their texts', async () => {
    const { onNext } = setUp(DocumentPage);
    fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
    expect(await screen.findByText('Поле не может быть пустым')).toBeTruthy();
    // The two are the identification number and the issue date; the document number has a text of
    // its own, and the type field has no validator.
    expect(screen.getAllByText('Поле обязательно для заполнения')).toHaveLength(2);
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('the items check', () => {
  const REQUIRED = 'Поле обязательно для заполнения';

  it.each<[string, boolean, number[]]>([
    ['every card at once in the clarification', false, [0, 2]],
    ['the first failing card only in the informing', true, [0]],
  ])('with the first and third of three cards unfilled, shows the errors of %s', async (_, stopAtFirstFailure, failing) => {
    // The test owns this map so that the mounted cards and the direct call to checkItems below use
    // the same registrations.
    const checks: ItemChecks = new Map();
    const { bloc } = setUp(ItemsPage, checks);
    // The page adds one item itself when it starts with none, so two more make three.
    await act(async () => {
      bloc.add(new AddAttachmentEvent());
      bloc.add(new AddAttachmentEvent());
      await bloc.settle();
    });
    await waitFor(() => expect(screen.getAllByTestId('clarification-item')).toHaveLength(3));
    const cards = screen.getAllByTestId('clarification-item');
    // Description and price are the two validated fields of a card; quantity and weight may stay
    // empty.
    fireEvent.change(within(cards[1]).getByRole('textbox', { name: 'Описание вложения' }), { target: { value: 'Книга' } });
    fireEvent.change(within(cards[1]).getByRole('textbox', { name: 'Стоимость (BYN)' }), { target: { value: '10' } });

    let valid = true;
    // Validation makes the forms show errors, so it runs inside act to have them rendered before
    // the cards are searched.
    await act(async () => void (valid = checkItems(bloc.state.model.object.items, checks, { stopAtFirstFailure })));
    expect(valid).toBe(false);
    // Collects the indexes of cards showing the text. Cards 0 and 2 are unfilled: checking them
    // all gives [0, 2], while stopping at card 0 leaves card 2 without errors and gives [0].
    const withErrors = cards.flatMap((card, i) => (within(card).queryAllByText(REQUIRED).length > 0 ? [i] : []));
    expect(withErrors).toEqual(failing);
  });

  it('takes the price in digits only, from the numeric keyboard, and asks for an empty one', async () => {
    const { bloc } = setUp(ItemsPage);
    await waitFor(() => expect(screen.getAllByTestId('clarification-item')).toHaveLength(1));
    const price = screen.getByRole('textbox', { name: 'Стоимость (BYN)' }) as HTMLInputElement;
    expect(price.inputMode).toBe('numeric');
    // The dot, comma, blank and letter are dropped, and 1, 2, 5, 0 remain as 1250; the separator
    // is not read as a decimal point.
    type('Стоимость (BYN)', '12.5,0 р');
    expect(price.value).toBe('1250');
    await waitFor(() => expect(bloc.state.model.object.items[0].price).toBe('1250'));
    // Emptying the field is itself a user interaction, so the error appears without pressing next.
    type('Стоимость (BYN)', '');
    expect(await screen.findByText(REQUIRED)).toBeTruthy();
  });

  it('fails an item whose form is not on screen and passes with no items', () => {
    const checks: ItemChecks = new Map([['shown', () => true]]);
    // A bare form key is enough, because checkItems reads nothing else from an item.
    const item = (formKey: string) => ({ formKey }) as never;
    expect(checkItems([item('shown'), item('gone')], checks, { stopAtFirstFailure: false })).toBe(false);
    expect(checkItems([], checks, { stopAtFirstFailure: true })).toBe(true);
  });
});
