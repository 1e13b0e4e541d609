// The customer's vehicles from the profile tab: a new vehicle with its plate typed in small letters,
// a plate that another customer registered (share request instead of a second vehicle), then
// renaming and deleting.
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import { fillField, fuelCircle, loginAs, openApp, openTab, see, tap } from '../fixtures';
import { journey } from '../journey';
import { shot } from './fillinSteps';
import type { Sandbox } from '../../sandbox/src/server';

type Db = Sandbox['ctx']['db'];

function customerId(db: Db, cpf: string): number {
  return (db.prepare('SELECT id FROM customers WHERE cpf = ?').get(cpf) as { id: number }).id;
}

function vehiclesOf(db: Db, owner: number): { nickname: string; license_plate: string }[] {
  return db
    .prepare('SELECT nickname, license_plate FROM vehicles WHERE customer_id = ? ORDER BY id')
    .all(owner) as {
    nickname: string;
    license_plate: string;
  }[];
}

/** The screen's own list row for a vehicle (its nickname). */
const row = (page: Page, nickname: string) =>
  page.getByRole('button', { name: nickname, exact: true }).first();

async function openVehicles(page: Page) {
  await openTab(page, 'Perfil');
  await page.getByText('Veículos', { exact: true }).first().click();
  await see(page, 'Adicionar Veículo');
}

async function createVehicle(page: Page, nickname: string, typedPlate: string, shownPlate: string) {
  await tap(page, 'Adicionar Veículo');
  await see(
    page,
    'Será utilizado para identificação própria.\nPode ser a marca ou até algo como "Gol preto"',
  );
  await fillField(page, 'Veículo', nickname);
  await shot(page, '21-vehicle-name');
  await tap(page, 'Continuar');
  await see(page, 'Qual a placa?');
  const plate = page.getByLabel('Placa do veículo', { exact: true });
  await plate.click();
  await plate.pressSequentially(typedPlate);
  expect(await plate.inputValue(), 'plate as shown').toBe(shownPlate);
  await shot(page, '22-vehicle-plate');
  await tap(page, 'Concluir');
}

const manage = journey(
  'vehicles: add, a plate already registered, rename and delete',
  async ({ page, sandbox, demo, log }) => {
    const { db } = sandbox.ctx;
    const me = customerId(db, demo.cpf.replace(/\D/g, ''));
    const before = vehiclesOf(db, me).length;

    await openApp(page);
    await loginAs(page, demo);
    await openVehicles(page);
    await row(page, 'Gol prata').waitFor();
    await shot(page, '20-vehicles-list');

    log('a new vehicle: the plate typed in small letters reads in capitals with its hyphen');
    await createVehicle(page, 'Fusca azul', 'ktz1a23', 'KTZ-1A23');
    await see(page, 'Adicionar Veículo');
    await row(page, 'Fusca azul').waitFor();
    expect(vehiclesOf(db, me).at(-1), 'stored vehicle').toEqual({
      nickname: 'Fusca azul',
      license_plate: 'KTZ1A23',
    });

    log("another customer's plate: no vehicle, the share request goes out");
    const other = db
      .prepare("SELECT id, customer_id FROM vehicles WHERE license_plate = 'RIO7B33'")
      .get() as {
      id: number;
      customer_id: number;
    };
    expect(other.customer_id !== me, 'the plate belongs to someone else').toBe(true);
    await createVehicle(page, 'Carro da Maria', 'rio7b33', 'RIO-7B33');
    await see(page, 'Veículo já cadastrado');
    await see(
      page,
      'Você precisa aguardar a aprovação do usuário que cadastrou o veículo com a placa informada',
    );
    const shares = () =>
      (
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM vehicle_share_requests WHERE vehicle_id = ? AND customer_id = ?',
          )
          .get(other.id, me) as {
          n: number;
        }
      ).n;
    for (let i = 0; i < 50 && shares() === 0; i++) await page.waitForTimeout(100);
    await shot(page, '23-vehicle-taken');
    expect(shares(), 'share requests').toBe(1);
    await tap(page, 'Ok');
    await see(page, 'Adicionar Veículo');
    expect(
      await page.getByText('Carro da Maria', { exact: true }).count(),
      'no row for the shared plate',
    ).toBe(0);
    expect(vehiclesOf(db, me).length, 'vehicles after the refused plate').toBe(before + 1);

    log('rename: the new nickname is sent with "Salvar Alterações"');
    await row(page, 'Fusca azul').click();
    await see(page, 'KTZ-1A23');
    await tap(page, 'Editar');
    await see(page, 'Editar nome do veículo');
    const name = page.getByLabel('Nome do veículo', { exact: true }).last();
    await name.fill('');
    await name.pressSequentially('Fusca 1975');
    await tap(page, 'Confirmar');
    await see(page, 'Fusca 1975');
    await shot(page, '24-vehicle-edit');
    await tap(page, 'Salvar Alterações');
    await see(page, 'Veículo atualizado com sucesso!');
    await tap(page, 'Ok');
    await row(page, 'Fusca 1975').waitFor();
    expect(vehiclesOf(db, me).at(-1)?.nickname, 'stored nickname').toBe('Fusca 1975');

    log('delete: confirmed in the dialog, the row goes away');
    await row(page, 'Fusca 1975').click();
    await tap(page, 'Excluir Veículo');
    await see(page, 'Essa ação não pode ser desfeita');
    await shot(page, '25-vehicle-delete');
    await tap(page, 'Excluir');
    await see(page, 'Adicionar Veículo');
    await page.getByText('Fusca 1975', { exact: true }).waitFor({ state: 'detached' });
    expect(vehiclesOf(db, me).length, 'vehicles after the deletion').toBe(before);
  },
);

/** Taps the raised fuel button of the tab bar. */
async function fuelButton(page: Page) {
  const box = await fuelCircle(page).boundingBox();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await see(page, 'Selecione o veículo e informe a quilometragem atual');
}

const fromFillin = journey(
  'vehicles: a vehicle added from the fill-in start comes back selected',
  async ({ page, sandbox, demo, log }) => {
    const { db } = sandbox.ctx;
    const me = customerId(db, demo.cpf.replace(/\D/g, ''));
    await openApp(page);
    await loginAs(page, demo);
    await fuelButton(page);
    const first = vehiclesOf(db, me)[0].license_plate;
    await see(page, `${first.slice(0, 3)}-${first.slice(3)}`);

    log('the chooser opens the creation flow; the new vehicle is selected on return');
    await page
      .getByRole('button', { name: /^Veículo / })
      .first()
      .click();
    await see(page, 'Selecionar veículo');
    await createVehicle(page, 'Moto', 'pqr9z88', 'PQR-9Z88');
    await see(page, 'Selecione o veículo e informe a quilometragem atual');
    await see(page, 'PQR-9Z88');
    expect(vehiclesOf(db, me).at(-1), 'stored vehicle').toEqual({
      nickname: 'Moto',
      license_plate: 'PQR9Z88',
    });

    log('a new vehicle has no reading yet: any positive odometer goes on to the camera');
    await fillField(page, 'Quilometragem', '0');
    await see(page, 'Quilometragem deve ser maior que a anterior (0)');
    await fillField(page, 'Quilometragem', '5');
    await tap(page, 'Prosseguir');
    await see(page, 'Digitar código');
  },
);

export default [manage, fromFillin];
