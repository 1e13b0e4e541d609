/*
 * Turns one fill-in record into display texts and lists them as rows. detailRows does the
 * formatting with no React involved, and the component only places its results and reports which
 * of the two editable rows was pressed. Missing numbers and names become either a fixed text or
 * undefined.
 */
import { StyleSheet, View } from 'react-native';

import { Option, useTheme } from '../../components';

type Station = {
  name?: string | null;
  street?: string | null;
  streetNumber?: string | number | null;
  neighbourhood?: string | null;
  city?: string | null;
  state?: string | null;
} | null;

/**
 * The figures are typed unknown because numberOf accepts both numbers and numeric strings.
 */
export interface FuelDetailsListProps {
  value?: unknown;
  amount?: unknown;
  odometer?: unknown;
  station?: Station;
  vehicle?: { nickname?: string | null } | null;
  fuel?: { name?: string | null } | null;
  pricePerLiter?: unknown;
  onAction: (edit: 'vehicle' | 'odometer') => void;
}

/**
 * Zero counts as missing, as do empty and non-numeric values: '15400' gives 15400, while 0, '' and
 * 'abc' give null.
 */
const numberOf = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
};

/**
 * Fixes the number of places and swaps the point for a decimal comma, with no thousands separator:
 * 35.5 with 3 places becomes 35,500 and 200 with 2 places becomes 200,00. A missing number skips
 * wrap, so no unit appears on its own.
 */
const decimals = (
  value: unknown,
  places: number,
  wrap: (text: string) => string,
): string | undefined => {
  const n = numberOf(value);
  return n === null ? undefined : wrap(n.toFixed(places).replace('.', ','));
};

/**
 * Keeps the words "null" and "undefined" out of the address; a 0 still prints as 0.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The rows of one fill-in: vehicle and odometer can be edited, the rest is read-only. */
export function detailRows({
  value,
  amount,
  odometer,
  station,
  vehicle,
  fuel,
  pricePerLiter,
}: Omit<FuelDetailsListProps, 'onAction'>) {
  // Printed without fixed places, unlike the other figures, so 15400 becomes "15400 Km".
  const odometerNumber = numberOf(odometer);
  return {
    vehicle: vehicle?.nickname || 'Sem veículo',
    station: station?.name || undefined,
    stationInfo: `${text(station?.street)}, ${text(station?.streetNumber)} \n${text(station?.neighbourhood)}, ${text(
      station?.city,
    )}, ${text(station?.state)}`,
    fuel: fuel?.name || undefined,
    value: decimals(value, 2, (t) => `R$ ${t}`),
    litres: decimals(amount, 3, (t) => `${t} litros`),
    price: decimals(pricePerLiter, 3, (t) => `R$ ${t}/litro`),
    odometer: odometerNumber === null ? 'Sem quilometragem' : `${odometerNumber} Km`,
  };
}

/**
 * onAction is split off so that the remaining props are exactly the record detailRows takes.
 */
export function FuelDetailsList({ onAction, ...record }: FuelDetailsListProps) {
  const { colors } = useTheme();
  const rows = detailRows(record);
  return (
    <View style={[styles.block, { backgroundColor: colors.white }]}>
      <Option label={rows.vehicle} textAction="Editar" onActionClick={() => onAction('vehicle')} />
      <Option label={rows.station} info={rows.stationInfo} disabled noArrow />
      <Option label={rows.fuel} disabled noArrow />
      <Option label={rows.value} disabled noArrow />
      <Option label={rows.litres} disabled noArrow />
      <Option label={rows.price} disabled noArrow />
      <Option
        label={rows.odometer}
        textAction="Editar"
        onActionClick={() => onAction('odometer')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%' },
});
