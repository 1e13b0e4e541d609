/*
 * Mounts the sandbox's HTTP routes by passing one Fastify instance and one shared context to each
 * registration function, in list order.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { registerAuthRoutes } from './auth';
import { registerCustomerRoutes } from './customers';
import { registerFillinRoutes } from './fillins';
import { registerMiscRoutes } from './misc';
import { registerRewardRoutes } from './rewards';
import { registerSandboxRoutes } from './sandbox';
import { registerStationRoutes } from './stations';
import { registerVehicleRoutes } from './vehicles';

type Register = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;

const groups: Register[] = [
  registerSandboxRoutes,
  registerAuthRoutes,
  registerCustomerRoutes,
  registerRewardRoutes,
  registerVehicleRoutes,
  registerFillinRoutes,
  registerStationRoutes,
  registerMiscRoutes,
];

export async function registerRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // Awaiting inside the loop finishes one group before the next starts; a group that throws leaves
  // the later ones unregistered and rejects the returned promise.
  for (const register of groups) await register(app, ctx);
}
