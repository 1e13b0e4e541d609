import { memo, type ReactElement, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type CellProps = ViewProps & {
  cellKey?: string;
  index?: number;
  item?: unknown;
  onFocusCapture?: unknown;
  children?: ReactNode;
};

const shallowEqual = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
};

const sameChild = (a: ReactNode, b: ReactNode) => {
  if (Object.is(a, b)) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (!('type' in a) || !('type' in b)) return false;
  const x = a as ReactElement<Record<string, unknown>>;
  const y = b as ReactElement<Record<string, unknown>>;
  return x.type === y.type && x.key === y.key && shallowEqual(x.props, y.props);
};

/**
 * Whether a list cell draws the same as before. The list hands every cell a new focus handler and a
 * new row element on each of its redraws; the handler only names the cell (its key, compared here),
 * and the row is the same when it is the same component with the same props.
 */
export function sameCell(before: CellProps, after: CellProps): boolean {
  const { children: childrenBefore, onFocusCapture: _focusBefore, ...restBefore } = before;
  const { children: childrenAfter, onFocusCapture: _focusAfter, ...restAfter } = after;
  if (!shallowEqual(restBefore, restAfter)) return false;
  const listBefore = Array.isArray(childrenBefore) ? childrenBefore : [childrenBefore];
  const listAfter = Array.isArray(childrenAfter) ? childrenAfter : [childrenAfter];
  return (
    listBefore.length === listAfter.length &&
    listBefore.every((child, i) => sameChild(child, listAfter[i]))
  );
}

/**
 * The box of one statement row, as the list draws it by default, but redrawn only when its row
 * changes: a new page then draws its own rows and leaves the rows already on screen alone.
 */
export const StatementCell = memo(function StatementCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  ...view
}: CellProps) {
  return <View {...view} />;
}, sameCell);
