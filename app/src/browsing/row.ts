import type { ReactNode } from 'react';

/** A skeleton until the row's first list, nothing for an empty list, else the row. */
export function row<T>(list: T[] | undefined, skeleton: () => ReactNode, draw: (list: T[]) => ReactNode): ReactNode {
  if (list === undefined) return skeleton();
  return list.length === 0 ? null : draw(list);
}
