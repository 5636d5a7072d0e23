// The port a room socket opens its connections through. The app uses the platform WebSocket;
// tests and the benchmark plug in a ws client or an in-process stand-in.

export interface SocketSink {
  open(): void;
  message(data: unknown): void;
  error(error: unknown): void;
  close(code: number, reason: string): void;
}

export interface SocketConnection {
  readonly isOpen: boolean;
  /** Throws when the text cannot be sent. */
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens one connection; events of it go to the sink. May throw for an address it cannot use. */
export type SocketConnector = (url: string, sink: SocketSink) => SocketConnection;

/** A closed connection that reported no code of its own (the browser's "abnormal closure"). */
export const ABNORMAL_CLOSE = 1006;

export const platformSocketConnector: SocketConnector = (url, sink) => {
  const ws = new WebSocket(url);
  ws.onopen = () => sink.open();
  ws.onmessage = (event) => sink.message(event.data);
  ws.onerror = (event) => sink.error(event);
  ws.onclose = (event) => sink.close(event.code || ABNORMAL_CLOSE, event.reason);
  return {
    get isOpen() {
      return ws.readyState === WebSocket.OPEN;
    },
    send: (text) => ws.send(text),
    close: (code, reason) => ws.close(code, reason),
  };
};
