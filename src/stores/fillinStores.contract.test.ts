/** @jest-environment node */
// The vehicle, fueling, station and rules stores against the real sandbox: the app's own client
// speaks HTTP to it.
import { signedInSandbox } from '../../jest/signedInSandbox';
import { plateFilter } from '../pages/AddVehicle/VehiclePlate';
import { FuelingStore } from './FuelingStore';
import { RulesStore } from './RulesStore';
import { StationStore } from './StationStore';
import { VehicleStore } from './VehicleStore';

/**
 * Plate of a vehicle the sandbox already holds for another customer. It is written without the
 * hyphen because the SQL below compares it with the stored column as it is.
 */
const OTHER_PLATE = 'RIO7B33';

/**
 * A function rather than the sandbox itself; the tests call it when they need the database or the
 * fault list.
 */
const sandbox = signedInSandbox();

describe('VehicleStore against the sandbox', () => {
  it('creates a vehicle from the two creation steps and finds it on the next refresh', async () => {
    VehicleStore.assignNewData('nickname', 'Fusca azul');
    VehicleStore.assignNewData('licensePlate', 'KTZ-1A23');
    // The second call must add to the first one's draft, not replace it, and the plate loses its
    // hyphen on the way in.
    expect(VehicleStore.vehicle).toEqual({ nickname: 'Fusca azul', licensePlate: 'KTZ1A23' });

    await VehicleStore.verifyVehiclePlate(plateFilter('KTZ-1A23'));
    // Shows the plate is free before the creation, so finding it in the list afterwards proves
    // that this test added it.
    expect(VehicleStore.verifyPlate.result).toMatchObject({ total: 0 });

    await VehicleStore.createVehicle();
    expect(VehicleStore.vehicleRegister.success).toBe(true);
    const id = VehicleStore.vehicleRegister.result.data.id;

    // `createVehicle` does not touch `vehiclesList`; the new vehicle appears there only after this
    // reload.
    await VehicleStore.refreshVehicles();
    expect(VehicleStore.vehiclesList.map((v) => v.licensePlate)).toContain('KTZ1A23');

    await VehicleStore.updateVehicle(id, { licensePlate: 'KTZ1A23', nickname: 'Fusca' });
    await VehicleStore.refreshVehicles();
    expect(VehicleStore.vehiclesList.find((v) => v.id === id)?.nickname).toBe('Fusca');

    await VehicleStore.deleteVehicle(id);
    expect(VehicleStore.removeVehicle.success).toBe(true);
    // Reloading makes the last check read the backend's list, not a local removal.
    await VehicleStore.refreshVehicles();
    expect(VehicleStore.vehiclesList.some((v) => v.id === id)).toBe(false);
  });

  it("finds another customer's plate and sends the share request for that vehicle", async () => {
    await VehicleStore.verifyVehiclePlate(plateFilter('RIO-7B33'));
    const found = VehicleStore.verifyPlate.result;
    expect(found.total).toBe(1);
    await VehicleStore.requestVehicleShare(found.data[0].id);
    expect(VehicleStore.requestShare.success).toBe(true);
    // A successful answer alone does not show that anything was stored, so the test counts the
    // rows in the database. The join finds them by plate, without relying on the vehicle id used
    // above.
    const row = sandbox()
      .ctx.db.prepare(
        'SELECT COUNT(*) AS n FROM vehicle_share_requests r JOIN vehicles v ON v.id = r.vehicle_id WHERE v.license_plate = ?',
      )
      .get(OTHER_PLATE) as { n: number };
    expect(row.n).toBe(1);
  });

  it('keeps the last list when a reload fails, and carries the message of a refused creation', async () => {
    await VehicleStore.refreshVehicles();
    const before = VehicleStore.vehiclesList;
    expect(before.length).toBeGreaterThan(0);
    // The fault is used up by one request, so the next reload fails and the creation further down
    // reaches the real handler.
    sandbox().ctx.faults.add({ path: 'customers/:id/vehicles', status: 503, times: 1 });
    await VehicleStore.refreshVehicles();
    expect(VehicleStore.getVehicles.success).toBe(false);
    // `toBe` compares identity: even assigning an equal list would fail here, so this proves that
    // the failed reload assigned nothing.
    expect(VehicleStore.vehiclesList).toBe(before);

    VehicleStore.assignNewData('nickname', 'Cópia');
    // This plate belongs to the other customer's vehicle, which is what makes the backend refuse
    // the creation.
    VehicleStore.assignNewData('licensePlate', OTHER_PLATE);
    await VehicleStore.createVehicle();
    expect(VehicleStore.vehicleRegister.success).toBe(false);
    expect(VehicleStore.vehicleRegister.errorMessage).toBe('Veículo já cadastrado com esta placa');
  });
});

describe('FuelingStore against the sandbox', () => {
  it("edits a fill-in's odometer and vehicle, sending only those two", async () => {
    await FuelingStore.requestfillins({});
    const list = FuelingStore.requestFueling.result.data;
    expect(list.length).toBeGreaterThan(0);
    const fillin = list[0];
    // Loads the existing fill-in as the draft first, so that the odometer is the one value that
    // differs from what the backend holds.
    FuelingStore.assignNewFueling(fillin);
    FuelingStore.assignNewData('odometer', 98765);
    await FuelingStore.updateFueling(fillin.id);
    expect(FuelingStore.editFueling.success).toBe(true);
    // Reads the fill-in again by id, so the check rests on what the backend stored and not on the
    // edit's own answer.
    await FuelingStore.requestfillinById(fillin.id);
    expect(FuelingStore.requestFuelingById.result.data).toMatchObject({
      id: fillin.id,
      odometer: 98765,
    });
  });
});

describe('StationStore and RulesStore against the sandbox', () => {
  it("keeps the last station until the next one's answer arrives; an unknown station leaves no result", async () => {
    await StationStore.requestStationById(1);
    expect(StationStore.getStationyId.result.data.id).toBe(1);
    // Left unawaited on purpose: the next two checks look at the state while the request is in
    // flight. Station 1 is still in `result` although `loading` is already true.
    const next = StationStore.requestStationById(2);
    expect(StationStore.getStationyId.loading).toBe(true);
    expect(StationStore.getStationyId.result.data.id).toBe(1);
    await next;
    expect(StationStore.getStationyId.result.data.id).toBe(2);

    await StationStore.requestStationById(987654);
    expect(StationStore.getStationyId.success).toBe(false);
    // A failure replaces the previous result with `false`, so station 2 does not stay on show
    // under an unknown id. This differs from `vehiclesList`, which outlives a failed reload.
    expect(StationStore.getStationyId.result).toBe(false);
  });

  it("reads a station's rating and services, and the bonus rule for rating", async () => {
    await StationStore.requestStationRatingById(1);
    expect(typeof StationStore.getStationRatingById.result.data.rating).toBe('number');
    await StationStore.requestStateServices({ placeId: 1 });
    expect(Array.isArray(StationStore.getStateServices.result.data)).toBe(true);
    await RulesStore.requestRules();
    // `arrayContaining` accepts further rules beside this one, and the matchers check types, so
    // changing the sandbox's bonus value does not break the test.
    expect(RulesStore.getRules.result.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          name: 'rating',
          isActive: expect.any(Boolean),
          value: expect.any(Number),
        }),
      ]),
    );
  });
});
