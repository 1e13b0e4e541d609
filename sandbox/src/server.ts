import crypto from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { createContext, type SandboxContext } from './context';
import { loadSeedIfEmpty } from './db/seed';
import { HttpError } from './http';
import { controlRefusal } from './loopback';
import { registerRoutes } from './routes';
import { readSettings, type SandboxSettings } from './settings';
import { cacheControlFor, isCompressible, precompressWebDir } from './webAssets';

export interface SandboxOptions extends Partial<SandboxSettings> {
  /** Read settings from this environment (default process.env). */
  env?: Record<string, string | undefined>;
  /** Load the demo seed into an empty database (default true). */
  seed?: boolean;
}

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
  url: string;
  close(): Promise<void>;
}

/** Prefixes the sandbox answers itself; every other GET path gets the app's index page. */
const OWN_PREFIXES = [
  '/api/',
  '/pix/',
  '/cep/',
  '/sandbox/',
  '/remote-config',
  '/socket.io/',
  '/images/',
  '/site/',
  '/maps/',
];

/**
 * Loads an optional part of the sandbox (realtime, PIX, push) built in its own folder.
 * A folder that does not exist yet is skipped; an error inside an existing module is not.
 */
function loadOptional(name: string): Record<string, unknown> | null {
  const file = path.join(__dirname, name, 'index.ts');
  if (!fs.existsSync(file)) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(`./${name}/index`) as Record<string, unknown>;
}

type Closer = { close?: () => unknown } | void | undefined;

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { env, seed = true, ...overrides } = options;
  const settings = readSettings(env ?? process.env, overrides);
  const ctx = createContext(settings);
  if (seed) loadSeedIfEmpty(ctx);

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // A request the HTTP parser refuses (bad characters in the address, broken headers).
    clientErrorHandler: (_err, socket) => {
      if (!socket.writable) return socket.destroy();
      const body = JSON.stringify({ message: 'Requisição malformada' });
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  // An empty body with a JSON content type counts as no body (PATCH without payload).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Corpo da requisição não é um JSON válido'), undefined);
    }
  });
  // Some HTTP clients label an empty body with a form content type (a PATCH without payload from
  // Node); an empty body of any other type is no body too, anything else stays unsupported.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, undefined);
    done(new HttpError(415, 'Tipo de conteúdo não suportado'), undefined);
  });

  if (!settings.quiet) {
    app.addHook('onResponse', (req, reply, done) => {
      // Method, path and status only: never headers (they carry the token) nor bodies.
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`);
      done();
    });
  }

  // One hook for every request: sandbox controls only from this machine (judged by the route the
  // request reached, not by its raw text, which may be percent-encoded or in absolute form);
  // injected faults make the next calls of an operation answer the configured status.
  app.addHook('onRequest', (req, reply, done) => {
    const route = req.routeOptions.url ?? '';
    if (route === '/sandbox' || route.startsWith('/sandbox/')) {
      const refusal = controlRefusal(req);
      if (refusal) {
        reply.code(403).send({ message: refusal });
        return;
      }
    } else if (route.startsWith('/api/') || route.startsWith('/pix/')) {
      const status = ctx.faults.take(req.url);
      if (status !== null) {
        reply.code(status).send({ message: faultMessage(status) });
        return;
      }
    }
    done();
  });

  // Pages and answers are never sniffed into another type, framed by another site, or allowed
  // scripts from elsewhere.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') || type.startsWith('image/svg')) {
      reply.header('x-frame-options', 'SAMEORIGIN');
      // The sandbox's own pages are texts; files (the app's page from the web build) are streams.
      reply.header(
        'content-security-policy',
        typeof payload === 'string' ? contentSecurityPolicy(payload) : appPagePolicy(indexFile),
      );
    }
    done(null, payload);
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof HttpError) {
      const retry = (error as { retryAfterS?: unknown }).retryAfterS;
      if (typeof retry === 'number') reply.header('retry-after', String(Math.max(1, retry)));
      return reply.code(error.status).send({ message: error.message });
    }
    const err = error as { statusCode?: number; code?: string; message?: string };
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: clientErrorMessage(err.code, status) });
    }
    console.error(`erro interno em ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    return reply.code(500).send({ message: 'Erro interno' });
  });

  const webDir = settings.webDir;
  const indexFile = path.join(webDir, 'index.html');
  if (fs.existsSync(webDir)) {
    // Served as a production web server would: brotli or gzip from siblings compressed once (a
    // fresh export is compressed here, once), a year's cache for content-hashed names and
    // revalidation for the rest.
    await precompressWebDir(webDir);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, file) {
        res.setHeader('cache-control', cacheControlFor(file.replace(/\.(br|gz)$/, '')));
        if (isCompressible(file.replace(/\.(br|gz)$/, '')))
          res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const own = OWN_PREFIXES.some((p) => req.url === p.replace(/\/$/, '') || req.url.startsWith(p));
    if (!own && (req.method === 'GET' || req.method === 'HEAD') && fs.existsSync(indexFile)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    if (!own && req.method === 'GET') {
      return reply
        .code(404)
        .send({ message: 'A versão web do app ainda não foi gerada: rode npm start' });
    }
    return reply.code(404).send({ message: 'Recurso não encontrado' });
  });

  await registerRoutes(app, ctx);

  const closers: Closer[] = [];
  const pix = loadOptional('pix');
  if (pix && typeof pix.registerPix === 'function') {
    closers.push(await pix.registerPix(app, ctx));
  }
  const push = loadOptional('push');
  if (push && typeof push.registerPush === 'function') {
    closers.push(await push.registerPush(app, ctx));
  }

  const realtime = loadOptional('realtime');
  if (realtime && typeof realtime.registerRealtimeRoutes === 'function') {
    await realtime.registerRealtimeRoutes(app, ctx);
  }

  await app.listen({ port: settings.port, host: settings.host });

  if (realtime && typeof realtime.attachRealtime === 'function') {
    closers.push(await realtime.attachRealtime(ctx, app.server));
  }

  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${address.port}`;

  let closed = false;
  return {
    app,
    ctx,
    url,
    async close() {
      if (closed) return;
      closed = true;
      for (const c of closers.reverse()) {
        if (c && typeof c.close === 'function') await c.close();
      }
      await app.close();
      ctx.events.removeAllListeners();
      ctx.db.close();
    },
  };
}

/**
 * What the served pages may load: their own scripts (and WebAssembly, for the players that use
 * it), their own styles (inline ones too: the web build writes them), pictures from anywhere
 * (tiles, station pictures), the configured services on any address, frames of their own.
 */
function contentSecurityPolicy(page: string, policy = CONTENT_SECURITY_POLICY): string {
  // The sandbox's own pages (the consoles) and the app's page carry scripts inline: each allowed
  // by its hash only.
  const hashes = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => ` 'sha256-${crypto.createHash('sha256').update(m[1]).digest('base64')}'`,
  );
  return policy.replace("script-src 'self'", `script-src 'self'${hashes.join('')}`);
}

// The app's page as last read, by its modification time (a new web build replaces it).
let appPage: { file: string; mtimeMs: number; policy: string } | undefined;

/** The app's page policy, with the hashes of the page's own inline scripts. */
function appPagePolicy(file: string): string {
  try {
    const { mtimeMs } = fs.statSync(file);
    if (appPage?.file !== file || appPage.mtimeMs !== mtimeMs) {
      const policy = contentSecurityPolicy(fs.readFileSync(file, 'utf8'), APP_PAGE_POLICY);
      appPage = { file, mtimeMs, policy };
    }
    return appPage.policy;
  } catch {
    return APP_PAGE_POLICY;
  }
}

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  "font-src 'self' data:",
  'connect-src * data: blob:',
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/**
 * The app's page: the animation player's WebAssembly glue builds its bindings with `new Function`,
 * so the app's own scripts may evaluate code (scripts still come from this origin only).
 */
const APP_PAGE_POLICY = CONTENT_SECURITY_POLICY.replace(
  "script-src 'self' 'wasm-unsafe-eval'",
  "script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'",
);

function faultMessage(status: number): string {
  if (status === 502) return 'Serviço temporariamente indisponível';
  if (status === 401) return 'Sessão expirada, entre novamente';
  if (status >= 500) return 'Erro interno';
  return 'Falha simulada pelo sandbox';
}

function clientErrorMessage(code: string | undefined, status: number): string {
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Corpo da requisição grande demais';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de conteúdo não suportado';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'Corpo da requisição não é um JSON válido';
    default:
      return status === 404 ? 'Recurso não encontrado' : 'Requisição inválida';
  }
}
