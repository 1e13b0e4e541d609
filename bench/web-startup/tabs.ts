// The app's tabs as the start-up benchmarks visit them: the text each tab's first screen draws, and
// the control a driver taps.
import type { Page } from 'playwright-core';

export const TABS: { label: string; marker: string }[] = [
  { label: 'Resgatar', marker: 'Selecione um local' },
  { label: 'Abastecer', marker: 'Selecione o veículo e informe a quilometragem atual' },
  { label: 'Postos', marker: 'Os postos estão ordenados por proximidade' },
  { label: 'Perfil', marker: 'Detalhes da conta' },
];

export function tabControl(page: Page, label: string) {
  if (label === 'Abastecer') return page.getByLabel('Abastecer', { exact: true }).last();
  return page
    .getByRole('tab', { name: new RegExp(label) })
    .or(page.getByRole('button', { name: new RegExp(label) }))
    .first();
}
