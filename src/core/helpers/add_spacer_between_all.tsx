import { Children, isValidElement, type ReactNode } from 'react';

export interface SpacerSize {
  height?: number;
  width?: number;
}

/**
 * The children with an empty box of the given size between every two neighbours.
 * Returns a new array: children arrays handed in by React must not be changed.
 */
export function addSpacerBetweenAll(children: ReactNode, { height = 0, width = 0 }: SpacerSize = {}): ReactNode[] {
  // toArray also gives each child a stable key, which the spacers' keys build on.
  const items = Children.toArray(children);
  const result: ReactNode[] = [];
  items.forEach((child, index) => {
    if (index > 0) {
      const key = isValidElement(child) ? String(child.key) : String(index);
      result.push(<div key={`spacer${key}`} aria-hidden style={{ height, width, flexShrink: 0 }} />);
    }
    result.push(child);
  });
  return result;
}
