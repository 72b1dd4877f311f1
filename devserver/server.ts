import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import type { TLSSocket } from 'node:tls';
import { apiRoutes } from './api';
import { captureAndFault, controlRoutes, DevControls, logRefusedBody } from './dev_controls';
import { failure, handleError, limitBodies, readFields, type Env } from './http';
import { vendorPicture } from './pictures';
import { PushHub } from './push';
import { buildSeed } from './seed';
import { Sessions } from './sessions';
import { compressedAnswers, encodedStatic } from './static_encoding';
import { staticSite } from './static_site';
import { World } from './world';

export interface DevServerOptions {
  /** Mounts /__dev/*; off, those paths answer 404. */
  devControls?: boolean;
  /** Folder of the built app, served on the same origin. */
  staticDir?: string;
  /** Origin for picture addresses in answers; by default each request's own origin. */
  publicUrl?: string;
  /** Console lines: the development SMS and server errors. */
  log?: (line: string) => void;
  /** No console lines at all (tests); ignored when log is given. */
  quiet?: boolean;
  now?: () => number;
  pinTtlMs?: number;
  heartbeatMs?: number;
}

export interface DevServer {
  app: Hono<Env>;
  /** The live data; replaced by reset. */
  world(): World;
  sessions: Sessions;
  controls: DevControls;
  push: PushHub;
  /** Back to the seed; clears tokens, pins, faults and the request log. */
  reset(): void;
}

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const log =
    options.log ?? (options.quiet ? () => undefined : (line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const pinTtlMs = options.pinTtlMs ?? 5 * 60_000;
  const sessions = new Sessions(now, pinTtlMs);
  const controls = new DevControls(now);
  const push = new PushHub(options.heartbeatMs);
  let world = new World(buildSeed(), now);

  const reset = () => {
    world = new World(buildSeed(), now);
    sessions.clear();
    controls.clear();
  };

  const app = new Hono<Env>();
  app.onError((error, c) => handleError(error, c, log));

  const corsAll = cors({
    origin: '*',
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  app.use('/api/*', corsAll);
  app.use('/api/*', compressedAnswers());
  if (options.devControls) app.use('/__dev/*', corsAll);

  // Faults may hit any path but the controls; only API requests are logged.
  const logThis = (path: string) => path.startsWith('/api/');
  app.use(
    '*',
    limitBodies((c) => logRefusedBody(controls, logThis, c)),
  );
  const capture = captureAndFault(controls, logThis);
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith('/__dev/')) return next();
    return capture(c, next);
  });

  const api = apiRoutes({
    world: () => world,
    sessions,
    log,
    now,
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    pinTtlMs,
  });
  api.onError((error, c) => handleError(error, c, log));
  app.route('/api/v1', api);
  app.all('/api/*', (c) => failure(c, 404, 'المسار المطلوب غير موجود'));

  if (options.devControls) {
    app.use('/__dev/*', async (c, next) => {
      c.set('fields', await readFields(c));
      await next();
    });
    const dev = controlRoutes({ controls, sessions, push, reset });
    dev.onError((error, c) => handleError(error, c, log));
    app.route('/__dev', dev);
  }
  app.all('/__dev/*', (c) => c.json({ message: 'Not Found' }, 404));

  app.get('/static/vendors/:file', (c) => {
    const match = /^(\w+?)(-thumb|-cover)?\.svg$/.exec(c.req.param('file'));
    const vendor = match ? world.vendors.get(match[1]) : undefined;
    if (!match || !vendor) return c.text('Not Found', 404);
    const kind = match[2] === '-thumb' ? 'thumb' : match[2] === '-cover' ? 'cover' : 'img';
    return c.body(vendorPicture(vendor, kind), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
      'access-control-allow-origin': '*',
    });
  });

  if (options.staticDir) {
    app.use('*', encodedStatic(staticSite(options.staticDir)));
  } else {
    app.get('/', (c) =>
      c.text('Orvane development backend. The API is under /api/v1; see devserver/README.md.\n'),
    );
  }
  app.notFound((c) => c.text('Not Found', 404));

  return { app, world: () => world, sessions, controls, push, reset };
}

export interface StartOptions extends DevServerOptions {
  port?: number;
  host?: string;
  /**
   * Serves HTTPS with HTTP/2 (HTTP/1.1 for clients without it), as a real host does: one
   * connection carries every request. A key and certificate in PEM.
   */
  tls?: { key: string; cert: string };
}

export interface RunningDevServer extends DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startDevServer(options: StartOptions = {}): Promise<RunningDevServer> {
  const devServer = createDevServer(options);
  const host = options.host ?? '127.0.0.1';
  const tls = options.tls;
  return new Promise((resolve, reject) => {
    const listening = (info: AddressInfo) => {
      const shown = host.includes(':') ? `[${host}]` : host;
      // Listening on every address: the loopback one is the address to open here.
      const local = shown === '0.0.0.0' ? '127.0.0.1' : shown === '[::]' ? '[::1]' : shown;
      const url = `${tls ? 'https' : 'http'}://${local}:${info.port}`;
      resolve({
        ...devServer,
        url,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            devServer.push.closeAll();
            server.close(() => done());
            closeConnections();
          }),
      });
    };
    const base = { fetch: devServer.app.fetch, port: options.port ?? 8787, hostname: host };
    let server: Server | Http2SecureServer;
    let closeConnections: () => void;
    if (tls) {
      const secure = serve(
        {
          ...base,
          createServer: createSecureServer,
          serverOptions: { key: tls.key, cert: tls.cert, allowHTTP1: true },
        },
        listening,
      ) as Http2SecureServer;
      // Every connection, HTTP/2 or the HTTP/1.1 fallback, so that close() ends them all.
      const sockets = new Set<TLSSocket>();
      secure.on('secureConnection', (socket: TLSSocket) => {
        sockets.add(socket);
        socket.once('close', () => sockets.delete(socket));
      });
      server = secure;
      closeConnections = () => {
        for (const socket of sockets) socket.destroy();
      };
    } else {
      const plain = serve(base, listening) as Server;
      server = plain;
      closeConnections = () => plain.closeAllConnections?.();
    }
    server.once('error', reject);
  });
}
