/*
 * Checks the store of dictionaries and postal countries through its events, its state's equality
 * and the tabs derived from the dictionary. The bloc tests add events, wait for settle() and then
 * read the state, with a mocked countries request in place of the server. The remaining tests need
 * no bloc: they build states and dictionaries directly and compare them.
 */
import { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';
import { Localization } from '@/core/domain/entities/localization';
import { ParcelCountry, ParcelCountryName } from '@/core/domain/entities/parcel/parcel_country';
import { StaticMobile } from '@/core/domain/entities/static_mobile';
import type { ParcelCountriesUseCases } from '@/core/domain/parcel/parcel_use_cases';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { addressCategoryTabs } from '@/core/domain/entities/address/address_types';
import { deepEqual } from '@/platform/bloc';
import { FetchCoutriesListEvent, SaveLocalizeEvent, SaveStaticEvent, StaticBloc, StaticState } from './index';

const belarus = new ParcelCountry(1, 'BY', new ParcelCountryName('Беларусь', 'Belarus', 'Беларусь'), 'Беларусь');
const dictionary = StaticMobile.fromJson({ address_types: ['mail_delivery'] });
const texts = new Localization(1, 'ru', { a: 'А' });

/**
 * Builds a fresh bloc around a mocked countries request that succeeds with one country unless told
 * otherwise. The mock is returned too, so a test can count its calls or change its next answer. An
 * empty object does for the static use cases, because no handler of the bloc calls them.
 */
function bloc(countries: () => Promise<ApiResult<ParcelCountry[]>> = async () => ApiResult.success([belarus])) {
  const parcel: ParcelCountriesUseCases = { getCountriesList: vi.fn(countries) };
  return { bloc: new StaticBloc({} as StaticUseCases, parcel), parcel };
}

describe('StaticBloc', () => {
  it('starts empty', () => {
    const { bloc: b } = bloc();
    expect(b.state).toEqual(new StaticState());
  });

  it('keeps every handed-over part, whichever arrives first', async () => {
    const { bloc: b } = bloc();
    const seen: StaticState[] = [];
    b.subscribe((s) => seen.push(s));

    b.add(new FetchCoutriesListEvent());
    // Waiting here puts the countries into the state first, so the two later saves have to carry
    // them over.
    await b.settle();
    b.add(new SaveLocalizeEvent(texts));
    b.add(new SaveStaticEvent(dictionary));
    await b.settle();

    expect(b.state.coutries).toEqual([belarus]);
    expect(b.state.localization).toBe(texts);
    expect(b.state.staticMobile).toBe(dictionary);
    // Three events that each change one field give three emitted states.
    expect(seen).toHaveLength(3);
  });

  it('leaves the countries as they were after a failed request', async () => {
    const { bloc: b, parcel } = bloc();
    b.add(new FetchCoutriesListEvent());
    await b.settle();
    // Replaces the answer of the next call alone. The first request has already filled the list,
    // so there is something to lose.
    vi.mocked(parcel.getCountriesList).mockResolvedValueOnce(ApiResult.failure(new TransportError({ message: 'Нет' })));

    b.add(new FetchCoutriesListEvent());
    await b.settle();

    // Shows that the second request really went out; without it an unchanged list would prove
    // nothing.
    expect(parcel.getCountriesList).toHaveBeenCalledTimes(2);
    expect(b.state.coutries).toEqual([belarus]);
  });
});

describe('StaticState', () => {
  it('compares dictionary and countries by value, the texts by identity', () => {
    const state = new StaticState(dictionary, texts, [belarus]);
    expect(deepEqual(state, new StaticState(StaticMobile.fromJson({ address_types: ['mail_delivery'] }), texts, [belarus]))).toBe(true);
    expect(deepEqual(state, state.copyWith({ coutries: [] }))).toBe(false);
    // The content is the same but the object is new, which is enough to make the states differ.
    expect(deepEqual(state, state.copyWith({ localization: new Localization(1, 'ru', { a: 'А' }) }))).toBe(false);
  });

  it('keeps the old value of a field copyWith is not given', () => {
    const state = new StaticState(dictionary, texts, [belarus]);
    // An empty array is not nullish, so it replaces the old list, while the two omitted fields
    // fall back to theirs.
    const copy = state.copyWith({ coutries: [] });
    expect(copy.staticMobile).toBe(dictionary);
    expect(copy.localization).toBe(texts);
  });

  it.each<[string, StaticMobile | undefined, CategoryTabModel[]]>([
    ['no dictionary', undefined, []],
    ['no address types', new StaticMobile(), []],
    [
      'a known and an unknown type',
      StaticMobile.fromJson({ address_types: ['mail_delivery', 'dacha'] }),
      [new CategoryTabModel('Доставка почтовых отправлений', 'mail_delivery'), new CategoryTabModel('Все', 'dacha')],
    ],
    [
      'types in the dictionary order',
      StaticMobile.fromJson({ address_types: ['legal_address', 'return_address'] }),
      [new CategoryTabModel('Информация юр. лица', 'legal_address'), new CategoryTabModel('Обратный адрес', 'return_address')],
    ],
  ])('gives the address tabs of %s', (_name, staticMobile, tabs) => {
    expect(addressCategoryTabs(staticMobile)).toEqual(tabs);
  });
});
