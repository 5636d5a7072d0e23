// Addresses of the stand-ins the end-to-end build talks to; kept apart from `npm start`'s.
export const E2E = {
  restPort: 8190,
  socketPort: 8183,
  appPort: 4180,
  socketKey: 'velmora-e2e-key',
};

export function e2eBuildEnv() {
  return {
    VITE_SERVER_ORIGIN: `http://127.0.0.1:${E2E.restPort}`,
    VITE_SOCKET_APP_KEY: E2E.socketKey,
    VITE_SOCKET_PORT: String(E2E.socketPort),
    VITE_SOCKET_SCHEME: 'ws',
    VITE_MEDIA_APP_ID: 'local-media-app',
    VITE_SERVICES: 'local',
  };
}
