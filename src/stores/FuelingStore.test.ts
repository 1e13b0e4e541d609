import { FuelingStore } from './FuelingStore';

describe('FuelingStore.updateFueling', () => {
  const edit = jest.fn(() => Promise.resolve({ status: 200, data: { data: {} } }));
  beforeEach(() => {
    FuelingStore.reset();
    edit.mockClear();
    FuelingStore.editFueling.apiCall = edit as never;
  });

  it.each([
    [
      'with a vehicle',
      { id: 5, odometer: 1200, vehicle: { id: 9 }, value: 50 },
      { odometer: 1200, vehicleId: 9 },
    ],
    ['without a vehicle', { id: 5, odometer: 1200 }, { odometer: 1200 }],
    [
      'with a vehicle without id',
      { id: 5, odometer: 1200, vehicle: { nickname: 'Gol' } },
      { odometer: 1200 },
    ],
  ])('sends only the odometer and the vehicle id, %s', async (_case, record, body) => {
    FuelingStore.assignNewFueling(record);
    await FuelingStore.updateFueling(5);
    expect(edit).toHaveBeenCalledWith(5, body);
  });

  it('assignNewData changes one field, adding it when the record lacked it', () => {
    FuelingStore.assignNewFueling({ id: 5, odometer: 1200 });
    FuelingStore.assignNewData('odometer', 1300);
    FuelingStore.assignNewData('vehicle', { id: 2 });
    expect(FuelingStore.fueling).toEqual({ id: 5, odometer: 1300, vehicle: { id: 2 } });
  });
});
