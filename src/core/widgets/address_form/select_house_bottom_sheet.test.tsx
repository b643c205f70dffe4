/*
 * Checks the two pickers by rendering each on its own, outside any overlay, and reading either the
 * visible rows or the value handed to `onSelect`. The house cases share one fixture list, so the
 * expected texts follow its order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BuildingMap } from '@/core/domain/entities/postcode/postcode';
import { SelectHouseBottomSheet } from './select_house_bottom_sheet';
import { SelectHousingBottomSheet } from './select_housing_bottom_sheet';

/**
 * The undefined entry must not be offered: five entries give four rows, and the list does not
 * break at the gap.
 */
const houses = [new BuildingMap('1'), new BuildingMap('12А', ['1', '2']), new BuildingMap('7'), undefined, new BuildingMap('21')];
const shown = () => screen.getAllByRole('listitem').map((li) => li.textContent);

describe('SelectHouseBottomSheet', () => {
  it.each([
    ['', ['1', '12А', '7', '21']],
    ['1', ['1', '12А', '21']],
    ['2', ['12А', '21']],
    ['а', ['1', '12А', '7', '21']], // case-sensitive: no match lists every house
    ['99', ['1', '12А', '7', '21']],
  ])('searching %j lists %j', (text, expected) => {
    render(<SelectHouseBottomSheet houses={houses} onSelect={() => undefined} />);
    fireEvent.change(screen.getByPlaceholderText('Поиск'), { target: { value: text } });
    // For "1" the filter keeps "1", "12А" and "21", since a match may sit anywhere in the number;
    // "99" keeps none, so the sheet falls back to the full list.
    expect(shown()).toEqual(expected);
  });

  it('hands the tapped house with its housings to the caller', () => {
    const picked: BuildingMap[] = [];
    render(<SelectHouseBottomSheet houses={houses} onSelect={(h) => picked.push(h)} />);
    fireEvent.click(screen.getByRole('button', { name: '12А' }));
    expect(picked).toEqual([houses[1]]);
  });
});

describe('SelectHousingBottomSheet', () => {
  it('lists the housings and hands the tapped one to the caller', () => {
    const picked: string[] = [];
    render(<SelectHousingBottomSheet housings={['1', '2']} onSelect={(h) => picked.push(h)} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Выбрать корпус дома');
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    expect(picked).toEqual(['2']);
  });
});
