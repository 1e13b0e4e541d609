/*
 * Checks when a list cell may skip a redraw: first the comparison function by itself, one changed
 * prop at a time, then the memoised cell, by counting how often its row is drawn.
 */
import { Text } from 'react-native';

import { render, screen } from '../../../jest/test-utils';
import { sameCell, StatementCell } from './StatementCell';

const Row = ({ label }: { label: string }) => <Text>{label}</Text>;
/**
 * One shared function, because the comparison goes by identity and a new one counts as a change.
 */
const onLayout = () => {};
const base = {
  cellKey: 'transaction-1-0',
  index: 0,
  item: { id: 1 },
  onLayout,
  onFocusCapture: () => {},
  children: [<Row key="row" label="a" />, undefined],
};

describe('StatementCell', () => {
  // The item with id 1 is equal in content but a new object, so it counts as another item.
  it.each([
    ['a new focus handler and an equal row element', {}, true],
    ['another item', { item: { id: 1 } }, false],
    ['another index', { index: 1 }, false],
    ['another layout handler', { onLayout: () => {} }, false],
    ['a row with other props', { children: [<Row key="row" label="b" />, undefined] }, false],
    ['another row component', { children: [<Text key="row">a</Text>, undefined] }, false],
    [
      'a separator added',
      { children: [<Row key="row" label="a" />, <Row key="s" label="-" />] },
      false,
    ],
  ])('with %s, draws the same: %s', (_what, change, same) => {
    // `change` is spread last, so each case overrides just what it names. The focus handler is new
    // in every case.
    const after = {
      ...base,
      onFocusCapture: () => {},
      children: [<Row key="row" label="a" />, undefined],
      ...change,
    };
    expect(sameCell(base, after)).toBe(same);
  });

  it('redraws its row only when the row changes', async () => {
    const draws: string[] = [];
    const Counted = ({ label }: { label: string }) => {
      draws.push(label);
      return <Text>{label}</Text>;
    };
    // Each call builds a new row element and a new focus handler, as the list does.
    const cell = (label: string) => (
      <StatementCell
        cellKey="k"
        index={0}
        item={base.item}
        onLayout={onLayout}
        onFocusCapture={() => {}}
      >
        <Counted label={label} />
      </StatementCell>
    );
    const { rerender } = await render(cell('Resgate'));
    await rerender(cell('Resgate'));
    // One entry after two renders: the second left the row alone.
    expect(draws).toEqual(['Resgate']);
    await rerender(cell('Adição'));
    expect(draws).toEqual(['Resgate', 'Adição']);
    expect(screen.getByText('Adição')).toBeTruthy();
  });
});
