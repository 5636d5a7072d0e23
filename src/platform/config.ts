// Build settings compiled in through Vite env. Defaults point at the local stand-ins so
// tests and `npm start` work without any env file.
// Outside Vite (tools run with tsx) there is no env object: the defaults apply.
const env: Record<string, unknown> = import.meta.env ?? {};

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function stripTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export type ServicesSide = 'local' | 'real';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface AppConfig {
  serverOrigin: string;
  socketAppKey: string;
  socketPort: number;
  socketScheme: 'ws' | 'wss';
  socketHost: string;
  mediaAppId: string;
  /** The OAuth web client id that Google Sign-In on Android asks for; empty where it is not set. */
  googleWebClientId: string;
  services: ServicesSide;
  firebase: FirebaseWebConfig;
  /** The web address that shared links start with; the server's origin where none is set. */
  shareBaseUrl: string;
}

export function readConfig(source: Record<string, unknown> = env): AppConfig {
  const serverOrigin = stripTrailingSlash(text(source.VITE_SERVER_ORIGIN, 'http://127.0.0.1:8090'));
  const port = Number(text(source.VITE_SOCKET_PORT, '8083'));
  const scheme = text(source.VITE_SOCKET_SCHEME, 'ws') === 'wss' ? 'wss' : 'ws';
  let socketHost = '127.0.0.1';
  try {
    socketHost = new URL(serverOrigin).hostname;
  } catch {
    // keep the loopback default; a broken origin shows up on the first request instead
  }
  return {
    serverOrigin,
    socketAppKey: text(source.VITE_SOCKET_APP_KEY, 'velmora-local-key'),
    socketPort: Number.isInteger(port) && port > 0 ? port : 8083,
    socketScheme: scheme,
    socketHost: text(source.VITE_SOCKET_HOST, socketHost),
    mediaAppId: text(source.VITE_MEDIA_APP_ID, 'local-media-app'),
    googleWebClientId: text(source.VITE_GOOGLE_WEB_CLIENT_ID, ''),
    services: text(source.VITE_SERVICES, 'local') === 'real' ? 'real' : 'local',
    shareBaseUrl: stripTrailingSlash(text(source.VITE_SHARE_BASE_URL, serverOrigin)),
    firebase: {
      apiKey: text(source.VITE_FIREBASE_API_KEY, 'local'),
      authDomain: text(source.VITE_FIREBASE_AUTH_DOMAIN, 'local.invalid'),
      projectId: text(source.VITE_FIREBASE_PROJECT_ID, 'velmora-local'),
      storageBucket: text(source.VITE_FIREBASE_STORAGE_BUCKET, 'velmora-local.invalid'),
      messagingSenderId: text(source.VITE_FIREBASE_MESSAGING_SENDER_ID, '0'),
      appId: text(source.VITE_FIREBASE_APP_ID, '1:0:web:local'),
    },
  };
}

export const config: AppConfig = readConfig();
