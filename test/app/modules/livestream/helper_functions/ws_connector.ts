// Room sockets over real loopback WebSockets in Node, through the ws client.
import { WebSocket } from 'ws';
import type { SocketConnector } from '../../../../../src/app/modules/livestream/helper_functions/socket_connector';

export const wsConnector: SocketConnector = (url, sink) => {
  const ws = new WebSocket(url);
  ws.on('open', () => sink.open());
  // The client hands over text messages as raw data too, so they are turned into strings here.
  // Binary ones pass unchanged, and the receiver can tell them apart.
  ws.on('message', (raw, isBinary) => sink.message(isBinary ? raw : raw.toString()));
  ws.on('error', (error) => sink.error(error));
  ws.on('close', (code, reason) => sink.close(code, reason.toString()));
  return {
    // Read from the socket at each access, so it follows the connection's present state.
    get isOpen() {
      return ws.readyState === WebSocket.OPEN;
    },
    send: (text) => ws.send(text),
    close: (code, reason) => ws.close(code, reason),
  };
};
