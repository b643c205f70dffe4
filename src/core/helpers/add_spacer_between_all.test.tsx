/*
 * Checks on rendered elements and on plain arrays that spacers stand only between children, with
 * the missing dimension set to 0 and the input array untouched.
 */
import { render } from '@testing-library/react';
import { addSpacerBetweenAll } from './add_spacer_between_all';

describe('addSpacerBetweenAll', () => {
  it('puts a box of the given size between every two neighbours', () => {
    const { container } = render(
      <div>{addSpacerBetweenAll([<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>], { height: 16 })}</div>,
    );
    const nodes = [...container.firstElementChild!.children];
    expect(nodes.map((n) => n.tagName)).toEqual(['P', 'DIV', 'P', 'DIV', 'P']);
    expect((nodes[1] as HTMLElement).style.height).toBe('16px');
    expect((nodes[1] as HTMLElement).style.width).toBe('0px');
  });

  it.each([
    [[], 0],
    [[<p key="a">a</p>], 1],
    [[<p key="a">a</p>, null, <p key="b">b</p>], 3],
  ])('leaves no spacer at the ends (%#)', (children, count) => {
    // Children.toArray drops null before spacers are placed, so a, null, b counts as two
    // neighbours with one box between them, three entries in all.
    expect(addSpacerBetweenAll(children, { width: 8 })).toHaveLength(count);
  });

  it('leaves the given list as it was', () => {
    const children = [<p key="a">a</p>, <p key="b">b</p>];
    addSpacerBetweenAll(children, { height: 4 });
    expect(children).toHaveLength(2);
  });
});
