/*
 * Checks that the two tap zones of an option row stay independent and are named properly for
 * screen readers. Cases with an action text find the zones by role and name; the others use test
 * ids, because a zone without a handler has no button role.
 */
import { fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { Option } from './Option';

describe('Option', () => {
  // The props are spread after the defaults, so a case can replace "Nome" or "Ana" as well as add
  // handlers.
  const render = (props: Parameters<typeof Option>[0]) =>
    renderWithProviders(<Option label="Nome" info="Ana" {...props} />, { navigation: false });

  it('calls the row callback outside the right zone, and onActionClick in it', async () => {
    const onPress = jest.fn();
    const onActionClick = jest.fn();
    await render({ onPress, onActionClick, textAction: 'Editar' });
    await fireEvent.press(screen.getByRole('button', { name: 'Nome, Ana' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onActionClick).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    expect(onActionClick).toHaveBeenCalledTimes(1);
    // The row's count stays at one: a tap on the action must not reach the row as well.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a row without a value (the "Segurança" row) names both its parts by its caption', async () => {
    const open = jest.fn();
    await renderWithProviders(
      <Option label="" textAction="Segurança" onPress={open} onActionClick={open} />,
      { navigation: false },
    );
    // With an empty label and no info, the row takes its name from `textAction`, the same text
    // that names the action, hence two matches.
    const parts = screen.getAllByRole('button', { name: 'Segurança' });
    expect(parts).toHaveLength(2);
    await fireEvent.press(parts[0]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a disabled row ignores the row tap but keeps its right zone', async () => {
    const onPress = jest.fn();
    const onActionClick = jest.fn();
    await render({ onPress, onActionClick, disabled: true });
    await fireEvent.press(screen.getByTestId('option-row'));
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('option-action'));
    expect(onActionClick).toHaveBeenCalledTimes(1);
  });

  it('the right zone does nothing without onActionClick, and noArrow removes it', async () => {
    const onPress = jest.fn();
    const { rerender } = await render({ onPress });
    // Without a handler the zone is hidden from accessibility, so the query has to include hidden
    // elements to find it.
    await fireEvent.press(screen.getByTestId('option-action', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();
    await rerender(<Option label="Nome" onPress={onPress} noArrow />);
    // Including hidden elements here too proves that `noArrow` removes the zone rather than merely
    // hiding it.
    expect(
      screen.queryByTestId('option-action', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });
});
