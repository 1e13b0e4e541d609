import type { Server } from 'socket.io';

import type { SandboxContext } from '../context';
import type { PumpSimulator } from './pumpSimulator';

// The realtime parts of one sandbox instance, found from its context. REST routes registered
// before the HTTP server listens reach the socket.io server through it once it is attached.

export interface RealtimeSettings {
  /** Litres delivered per simulator step (0.425 l: R$ 50 of petrol in about 20 steps). */
  litresPerTick: number;
  /** Litres a "full tank" takes. */
  fullTankLitres: number;
  /** Refuse "initialInfo" farther than this from the station (metres); 0 = no check. */
  maxDistanceM: number;
  /** A reservation never authorized frees its pump after this long. */
  reserveTtlMs: number;
  /** How long a reconnection may resume a session with the messages it missed. */
  recoveryWindowMs: number;
}

export interface RealtimeHub {
  io: Server | null;
  simulator: PumpSimulator | null;
  settings: RealtimeSettings;
}

function numberSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export function readRealtimeSettings(env: NodeJS.ProcessEnv = process.env): RealtimeSettings {
  return {
    litresPerTick: numberSetting(env.SANDBOX_PUMP_LITRES_PER_TICK, 0.425) || 0.425,
    fullTankLitres: numberSetting(env.SANDBOX_FULL_TANK_LITRES, 35) || 35,
    maxDistanceM: numberSetting(env.SANDBOX_MAX_DISTANCE_M, 0),
    reserveTtlMs: numberSetting(env.SANDBOX_RESERVE_TTL_S, 300) * 1000,
    recoveryWindowMs: numberSetting(env.SANDBOX_REALTIME_RECOVERY_S, 120) * 1000,
  };
}

const hubs = new WeakMap<SandboxContext, RealtimeHub>();

export function hubOf(ctx: SandboxContext): RealtimeHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = { io: null, simulator: null, settings: readRealtimeSettings() };
    hubs.set(ctx, hub);
  }
  return hub;
}

/** Names the app listens on (server to app). */
export const channel = {
  initialInfo: (customerId: string | number, code: string) =>
    `/customer/${customerId}/initialInfo/${code}`,
  pump: (
    stationId: string | number,
    fuelPointNumber: string | number,
    customerId: string | number,
  ) => `/station/${stationId}/pump/${fuelPointNumber}/customer/${customerId}`,
  payment: (paymentId: string | number) => `/payment/${paymentId}`,
};

/** socket.io room of every connection bound to one customer. */
export const customerRoom = (customerId: number | string) => `customer:${customerId}`;

/** High-resolution wall-clock time, comparable between processes on one machine. */
export const wallClock = () => performance.timeOrigin + performance.now();
