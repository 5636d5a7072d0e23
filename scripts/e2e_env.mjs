// Addresses of the stand-ins the end-to-end build talks to; kept apart from `npm start`'s.
// E2E_PORT_OFFSET moves all of them (and the build folder), so two runs can share a machine.
const offset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;

export const E2E = {
  restPort: 8190 + offset,
  socketPort: 8183 + offset,
  appPort: 4180 + offset,
  socketKey: 'velmora-e2e-key',
  outDir: offset ? `dist-e2e-${offset}` : 'dist-e2e',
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
