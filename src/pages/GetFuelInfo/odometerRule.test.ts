import type { Vehicle } from '../../stores/VehicleStore';
import { canProceed, odometerError } from './odometerRule';

const car = (odometer: Vehicle['odometer']): Vehicle => ({
  id: 1,
  nickname: 'Gol',
  licensePlate: 'ABC1D23',
  odometer,
});

describe('odometer rule', () => {
  it.each([
    ['', car(1000), 'Informe a quilometragem', false],
    ['1000', car(1000), 'Quilometragem deve ser maior que a anterior (1000)', false],
    ['999', car(1000), 'Quilometragem deve ser maior que a anterior (1000)', false],
    ['1001', car(1000), undefined, true],
    ['1001', car('1000'), undefined, true],
    ['0', car(null), 'Quilometragem deve ser maior que a anterior (0)', false],
    ['0', car(undefined), 'Quilometragem deve ser maior que a anterior (0)', false],
    ['1', car(null), undefined, true],
    ['000015', car(14), undefined, true],
  ])('typed %p against %p', (typed, vehicle, message, proceed) => {
    expect(odometerError(typed, vehicle)).toBe(message);
    expect(canProceed(typed, vehicle, true)).toBe(proceed);
  });

  it('needs a vehicle and a position', () => {
    expect(canProceed('1001', car(1000), false)).toBe(false);
    expect(canProceed('5', null, true)).toBe(false);
  });
});
