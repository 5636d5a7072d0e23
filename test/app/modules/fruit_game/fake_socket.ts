// A connector whose connections the test opens, feeds and drops by hand.
import type { SocketConnection, SocketConnector, SocketSink } from '../../../../src/app/modules/livestream/helper_functions/socket_connector';

export class FakeConnection implements SocketConnection {
  readonly sent: string[] = [];
  isOpen = false;
  closedWith: number | undefined;
  /**
   * A connection starts out not open; the sink hears nothing until the test calls open, receive,
   * close or drop.
   */
  constructor(
    readonly url: string,
    private readonly sink: SocketSink,
  ) {}
  send(text: string): void {
    if (!this.isOpen) throw new Error('not open');
    this.sent.push(text);
  }
  close(code = 1000): void {
    // A second close, or one after drop, does nothing, so the sink is told of an ending once and
    // the first code stays.
    if (this.closedWith !== undefined) return;
    this.closedWith = code;
    this.isOpen = false;
    this.sink.close(code, '');
  }
  open(): void {
    this.isOpen = true;
    this.sink.open();
  }
  receive(text: string): void {
    this.sink.message(text);
  }
  /** The server side goes away. */
  drop(code = 1006): void {
    this.isOpen = false;
    this.closedWith = code;
    this.sink.close(code, '');
  }
}

export class FakeConnector {
  readonly connections: FakeConnection[] = [];
  /**
   * An arrow property keeps its this, so connect can be handed to the controller as a bare
   * function.
   */
  connect: SocketConnector = (url, sink) => {
    const conn = new FakeConnection(url, sink);
    this.connections.push(conn);
    return conn;
  };
  get last(): FakeConnection {
    const conn = this.connections[this.connections.length - 1];
    // Fails with a clear message when the test asks for a connection before the controller has
    // made one.
    if (!conn) throw new Error('no connection yet');
    return conn;
  }
}
