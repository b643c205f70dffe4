/*
 * Pins the display texts of parcel addresses and names, and the copying of a saved address into a
 * domestic parcel address. The tables pair fields with the exact line expected, separators and
 * blanks included, so a change of one comma fails. The domestic class builds its lines in one
 * place with small differences between the three public readers, and the cases here mark those
 * differences. The fixtures at the top are shared and spread into variants, not changed.
 */
import { Address, type AddressArgs } from '@/core/domain/entities/address';
import { ParcelPersonDataInfoIndividual } from './parcel_person_data_info';
import { ParcelPersonDataLocationInternational } from './parcel_person_data_location_international';
import {
  ParcelPersonDataLocationLocal,
  ParcelPersonDataLocationLocality,
  type ParcelPersonDataLocationLocalFields,
} from './parcel_person_data_location_local';

const place = (type: string | undefined, name: string | undefined) => new ParcelPersonDataLocationLocality(type, name);
/**
 * The empty district is there on purpose: each expected line built from these parts must go from
 * region straight to locality.
 */
const parts: ParcelPersonDataLocationLocalFields = {
  code: '223050',
  region: 'Минская',
  district: '',
  locality: place('аг.', 'Колодищи'),
  road: place('ул.', 'Минская'),
  building: '12',
  apartment: '7',
};
const local = (fields: ParcelPersonDataLocationLocalFields) => new ParcelPersonDataLocationLocal(fields);

describe('ParcelPersonDataLocationLocal display texts', () => {
  // The second and third rows differ only in the stored line. Even an empty one wins over the
  // parts, because getAddress falls back only on undefined or null.
  it.each<[string, ParcelPersonDataLocationLocalFields, string]>([
    ['the parts joined, an empty district left out', parts, '223050, Минская область, аг. Колодищи, ул. Минская, дом 12, квартира 7'],
    ['the stored line as it is', { ...parts, address: 'Колодищи, Минская 12-7' }, 'Колодищи, Минская 12-7'],
    ['an empty stored line, whatever the parts', { ...parts, address: '' }, ''],
    ['a district and a block', { district: 'Минский', housing: '2' }, 'Минский район, корпус 2'],
    ['a locality without a kind', { locality: place(undefined, 'Заславль') }, 'Заславль'],
    ['a road without a name', { locality: place('г.', 'Минск'), road: place('ул.', undefined) }, 'г. Минск'],
    ['an empty house number kept', { locality: place('г.', 'Минск'), building: '' }, 'г. Минск, дом '],
    ['no parts', {}, ''],
  ])('getAddress: %s', (_, fields, text) => {
    expect(local(fields).getAddress()).toBe(text);
  });

  // These rows differ from getAddress in two ways: the stored line is passed over, and an empty
  // house, block or flat drops out together with its word. With an empty postcode the text is
  // still empty when the region is added, so no comma comes first.
  it.each<[string, ParcelPersonDataLocationLocalFields, string]>([
    ['ignores the stored line', { ...parts, address: 'Колодищи, Минская 12-7' }, '223050, Минская область, аг. Колодищи, ул. Минская, дом 12, квартира 7'],
    ['leaves out empty house, block and flat', { locality: place('г.', 'Минск'), building: '', housing: '', apartment: '' }, 'г. Минск'],
    ['starts without a comma when the postcode is empty', { code: '', region: 'Брестская' }, 'Брестская область'],
  ])('fullAddress %s', (_, fields, text) => {
    expect(local(fields).fullAddress).toBe(text);
  });

  // The country is appended with its comma before the other parts and without a look at the
  // postcode, hence ", Беларусь" for no parts. An empty or undefined country adds neither name nor
  // comma.
  it.each<[string, ParcelPersonDataLocationLocalFields, string | undefined, string]>([
    ['puts the country after the postcode', parts, 'Беларусь', '223050, Беларусь, Минская область, аг. Колодищи, ул. Минская, дом 12, квартира 7'],
    ['begins with ", " without a postcode', {}, 'Беларусь', ', Беларусь'],
    ['leaves out an empty country', { code: '223050' }, '', '223050'],
    ['leaves out no country', { code: '223050', building: '' }, undefined, '223050'],
  ])('getInternationalAddress %s', (_, fields, country, text) => {
    expect(local(fields).getInternationalAddress(country)).toBe(text);
  });

  // One address goes through both readers, so the only difference is how the empty number is
  // treated.
  it('getAddress contains ", дом " for an empty house number while fullAddress leaves it out', () => {
    const address = local({ ...parts, building: '' });
    // The word is written with nothing after it, and the flat follows: "дом , квартира 7".
    expect(address.getAddress()).toContain(', дом ,');
    expect(address.fullAddress).not.toContain('дом');
  });
});

describe('ParcelPersonDataLocationInternational.getAddress', () => {
  // The arguments come in constructor order, code, street line, town, while the text puts the town
  // before the street line. An empty postcode counts as no text yet, so "Warszawa" gets no comma
  // in front.
  it.each<[string | undefined, string | undefined, string | undefined, string]>([
    ['00-001', 'ul. Marszałkowska 1', 'Warszawa', '00-001, Warszawa, ul. Marszałkowska 1'],
    [undefined, 'ul. Marszałkowska 1', 'Warszawa', 'Warszawa, ul. Marszałkowska 1'],
    ['00-001', 'ul. Marszałkowska 1', undefined, '00-001, ul. Marszałkowska 1'],
    ['', undefined, 'Warszawa', 'Warszawa'],
    [undefined, undefined, undefined, ''],
  ])('code %j, address %j, town %j give %j', (code, address, locality, text) => {
    expect(new ParcelPersonDataLocationInternational(code, address, locality).getAddress()).toBe(text);
  });
});

describe('ParcelPersonDataInfoIndividual.fullName', () => {
  // A missing part keeps its blank: without a patronymic the name ends in a blank, and "Иван"
  // alone has one on each side.
  it.each<[string | undefined, string | undefined, string | undefined, string]>([
    ['Петров', 'Иван', 'Сергеевич', 'Петров Иван Сергеевич'],
    ['Петров', 'Иван', undefined, 'Петров Иван '],
    [undefined, 'Иван', undefined, ' Иван '],
  ])('%j %j %j gives %j', (last, first, second, name) => {
    expect(new ParcelPersonDataInfoIndividual(last, first, second).fullName).toBe(name);
  });
});

describe('ParcelPersonDataLocationLocal.fromAddress', () => {
  // House "4" and block "1" differ so that a mix-up of the two fields shows. The postcode has
  // seven characters so that the cut to six shows too.
  const saved: AddressArgs = {
    id: 7,
    isDefault: true,
    address: 'г. Минск, пр-т Независимости, 4 к. 1, кв. 30',
    postcode: '2200300',
    region: 'Минская',
    district: 'Минский',
    cityType: 'г.',
    city: 'Минск',
    streetType: 'пр-т',
    street: 'Независимости',
    house: '4',
    building: '1',
    flat: '30',
    type: 'home',
  };

  it('takes the house number as "building" and the block as "housing"', () => {
    // The stored line is expected unchanged, since it has text in it. The cut "220030" stands in
    // code only.
    expect(ParcelPersonDataLocationLocal.fromAddress(new Address(saved))).toEqual(
      local({
        code: '220030',
        region: 'Минская',
        district: 'Минский',
        locality: place('г.', 'Минск'),
        road: place('пр-т', 'Независимости'),
        housing: '1',
        building: '4',
        apartment: '30',
        address: saved.address,
      }),
    );
  });

  // The code is the first six characters: "2200300" loses its last one, while "2200" is neither
  // padded nor refused. An empty postcode stays empty and a missing one stays undefined.
  it.each([
    ['2200300', '220030'],
    ['220030', '220030'],
    ['2200', '2200'],
    ['', ''],
    [undefined, undefined],
  ])('postcode %j gives code %j', (postcode, code) => {
    expect(ParcelPersonDataLocationLocal.fromAddress(new Address({ ...saved, postcode })).code).toBe(code);
  });

  // If an empty or blank line were kept, getAddress would return it in place of the parts. It must
  // become undefined for the fallback to work.
  it.each([
    ['an empty line', ''],
    ['a blank line', '   '],
    ['no line', undefined],
  ])('treats %s as no stored line, so the parts describe the address', (_label, line) => {
    const copied = ParcelPersonDataLocationLocal.fromAddress(new Address({ ...saved, address: line }));
    expect(copied.address).toBeUndefined();
    expect(copied.getAddress()).toContain('Независимости');
    expect(copied.getAddress()).toContain('220030');
  });

  // A kind may be missing while the name is kept; the name then stands without it.
  it('takes town and street with their kinds', () => {
    const address = new Address({ ...saved, cityType: undefined, streetType: 'ул.' });
    expect(ParcelPersonDataLocationLocality.getLocalityByAddress(address)).toEqual(place(undefined, 'Минск'));
    expect(ParcelPersonDataLocationLocality.getRoadByAddress(address)).toEqual(place('ул.', 'Независимости'));
  });
});
