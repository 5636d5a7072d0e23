// An in-process stand-in for the event server's side of room sockets: tests open, feed and
// close each connection by hand and read what the client sent.
import type { SocketConnection, SocketConnector, SocketSink } from '../../../../../src/app/modules/livestream/helper_functions/socket_connector';

export class FakeConnection implements SocketConnection {
  isOpen = false;
  readonly sent: string[] = [];
  closedByClient: number | undefined;

  constructor(
    readonly url: string,
    private readonly sink: SocketSink,
  ) {}

  /** The server accepts the connection. */
  open(): void {
    this.isOpen = true;
    this.sink.open();
  }

  receive(data: unknown): void {
    this.sink.message(data);
  }

  /** A frame as the server publishes it: the payload as a JSON text. */
  publish(event: string, data: unknown, channel?: string): void {
    this.receive(JSON.stringify({ event, channel, data: JSON.stringify(data) }));
  }

  serverClose(code: number, reason = ''): void {
    this.isOpen = false;
    this.sink.close(code, reason);
  }

  /** The connection never comes up. */
  fail(error: unknown = new Error('connection refused')): void {
    this.sink.error(error);
    this.isOpen = false;
    this.sink.close(1006, '');
  }

  send(text: string): void {
    if (!this.isOpen) throw new Error('not open');
    this.sent.push(text);
  }

  close(code?: number): void {
    this.closedByClient = code ?? 1000;
    if (!this.isOpen) return;
    this.isOpen = false;
    queueMicrotask(() => this.sink.close(code ?? 1000, ''));
  }

  /** The channels this connection asked for, in order. */
  get subscribedChannels(): string[] {
    return this.sent.flatMap((text) => {
      const frame: unknown = JSON.parse(text);
      if (typeof frame !== 'object' || frame === null || !('event' in frame) || frame.event !== 'pusher:subscribe') return [];
      const data = 'data' in frame ? frame.data : undefined;
      return typeof data === 'object' && data !== null && 'channel' in data && typeof data.channel === 'string' ? [data.channel] : [];
    });
  }

  get pongs(): number {
    return this.sent.filter((text) => text === '{"event":"pusher:pong"}').length;
  }
}

export class FakeConnector {
  readonly connections: FakeConnection[] = [];

  readonly connect: SocketConnector = (url, sink) => {
    const connection = new FakeConnection(url, sink);
    this.connections.push(connection);
    return connection;
  };

  get last(): FakeConnection {
    const last = this.connections[this.connections.length - 1];
    if (!last) throw new Error('no connection yet');
    return last;
  }

  openAll(): void {
    for (const c of this.connections) if (!c.isOpen && c.closedByClient === undefined) c.open();
  }

  /** The newest open connection subscribed to the channel. */
  on(channel: string): FakeConnection {
    const found = [...this.connections].reverse().find((c) => c.isOpen && c.subscribedChannels.includes(channel));
    if (!found) throw new Error(`no open connection on ${channel}`);
    return found;
  }

  openOn(channel: string): FakeConnection[] {
    return this.connections.filter((c) => c.isOpen && c.subscribedChannels.includes(channel));
  }
}
