// Starts the local stand-in servers: REST (with media, the control API and the media relay) and the event server.
// As a script: `tsx devserver/main.ts`, ports from DEVSERVER_REST_PORT / DEVSERVER_SOCKET_PORT.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createEventServer, type EventServer } from './event_server';
import { attachMediaRelay, type MediaRelay } from './media_relay';
import { createRestServer, type RestServer } from './rest_server';
import { createSeedState, type DevState } from './seed';

export interface DevServerOptions {
  /** 0 (the default) picks a free port */
  restPort?: number;
  socketPort?: number;
  socketKey?: string;
  host?: string;
  /** the event server's idle ping time; default 120 s */
  activityTimeoutMs?: number;
  log?: (line: string) => void;
}

export interface DevServer {
  restPort: number;
  socketPort: number;
  /** e.g. http://127.0.0.1:8090 (the REST base is restOrigin + "/api") */
  restOrigin: string;
  /** e.g. ws://127.0.0.1:8083/app/velmora-local-key */
  socketUrl: string;
  state: DevState;
  events: EventServer;
  rest: RestServer;
  /** where the media stand-ins of several devices meet: ws://<rest host:port>/__media */
  mediaRelay: MediaRelay;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const key = options.socketKey ?? 'velmora-local-key';
  const state = createSeedState();
  const events = createEventServer({ key, activityTimeoutMs: options.activityTimeoutMs, log: options.log });
  const rest = createRestServer({ state, events, log: options.log });
  const mediaRelay = attachMediaRelay(rest.server, { log: options.log });
  const socketPort = await events.listen(options.socketPort ?? 0, host);
  let restPort: number;
  try {
    restPort = await rest.listen(options.restPort ?? 0, host);
  } catch (err) {
    await Promise.all([mediaRelay.close(), events.close()]);
    throw err;
  }
  return {
    restPort,
    socketPort,
    restOrigin: `http://${host}:${restPort}`,
    socketUrl: `ws://${host}:${socketPort}/app/${key}`,
    state,
    events,
    rest,
    mediaRelay,
    close: async () => {
      // The relay's sockets first: the REST server waits for every connection to end.
      await mediaRelay.close();
      await Promise.all([rest.close(), events.close()]);
    },
  };
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isInteger(n) && n >= 0 ? n : fallback;
}

async function runAsScript(): Promise<void> {
  const server = await startDevServer({
    restPort: port(process.env.DEVSERVER_REST_PORT, 8090),
    socketPort: port(process.env.DEVSERVER_SOCKET_PORT, 8083),
    socketKey: process.env.VITE_SOCKET_APP_KEY || 'velmora-local-key',
  });
  console.log(
    `Velmora stand-ins: REST ${server.restOrigin}/api  events ${server.socketUrl}  media relay ${server.restOrigin.replace(/^http/, 'ws')}${server.mediaRelay.path}`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const isScript = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isScript) {
  runAsScript().catch((err) => {
    console.error(`❌ devserver failed to start: ${(err as Error).message}`);
    process.exit(1);
  });
}
