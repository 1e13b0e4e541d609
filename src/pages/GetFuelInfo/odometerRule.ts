import type { Vehicle } from '../../stores/VehicleStore';

/** The vehicle's last known reading; a vehicle without one counts as 0. */
export function lastReading(vehicle: Vehicle | null | undefined): number {
  const value = Number(vehicle?.odometer ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** The odometer field's message, or undefined while the typed reading is acceptable. */
export function odometerError(
  typed: string,
  vehicle: Vehicle | null | undefined,
): string | undefined {
  if (typed === '') return 'Informe a quilometragem';
  const last = lastReading(vehicle);
  if (!(Number(typed) > last)) return 'Quilometragem deve ser maior que a anterior (' + last + ')';
  return undefined;
}

/** "Prosseguir" needs a reading above the last one, a chosen vehicle and a known position. */
export function canProceed(
  typed: string,
  vehicle: Vehicle | null | undefined,
  hasPosition: boolean,
): boolean {
  return !!vehicle && hasPosition && odometerError(typed, vehicle) === undefined;
}
