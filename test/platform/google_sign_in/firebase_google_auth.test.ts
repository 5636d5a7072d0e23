/*
 * Checks the Firebase half of Google sign-in with firebase/app and firebase/auth replaced by
 * mocks. The mocks append each call to one shared list, which the tests read to see what ran, with
 * which arguments and in what order. The same shared state holds the existing apps and a switch
 * that makes the auth set-up throw, and it is reset before each test.
 */
import { firebaseGoogleAuth } from '../../../src/platform/google_sign_in/google_sign_in';

/**
 * vi.mock is moved above the imports, so the state its factories use has to be hoisted too; a
 * plain const might not be initialised when a factory runs.
 */
const fake = vi.hoisted(() => ({
  app: { name: '[DEFAULT]' },
  auth: { name: 'auth' },
  apps: [] as unknown[],
  initializeAuthThrows: false,
  calls: [] as Array<[string, ...unknown[]]>,
}));

vi.mock('firebase/app', () => ({
  getApps: () => fake.apps,
  initializeApp: (options: unknown) => {
    fake.calls.push(['initializeApp', options]);
    fake.apps.push(fake.app);
    return fake.app;
  },
}));

vi.mock('firebase/auth', () => ({
  indexedDBLocalPersistence: 'indexedDB',
  initializeAuth: (app: unknown, deps: unknown) => {
    fake.calls.push(['initializeAuth', app, deps]);
    // Thrown after the call is recorded, so the failed attempt still shows in the list.
    if (fake.initializeAuthThrows) throw new Error('auth/already-initialized');
    return fake.auth;
  },
  getAuth: (app: unknown) => {
    fake.calls.push(['getAuth', app]);
    return fake.auth;
  },
  signOut: async (auth: unknown) => {
    fake.calls.push(['signOut', auth]);
  },
  GoogleAuthProvider: { credential: (idToken: unknown, accessToken: unknown) => ({ idToken, accessToken }) },
  signInWithCredential: async (auth: unknown, credential: unknown) => {
    fake.calls.push(['signInWithCredential', auth, credential]);
    return { user: { uid: 'firebase-uid-1' } };
  },
}));

beforeEach(() => {
  // The default app exists at the start, so initializeApp is expected only in the test that
  // empties this list.
  fake.apps = [fake.app];
  fake.initializeAuthThrows = false;
  fake.calls = [];
});

describe('firebaseGoogleAuth', () => {
  it('signs in with a Google credential of both tokens, on the default app with IndexedDB persistence', async () => {
    const auth = firebaseGoogleAuth();
    expect(await auth.signInWithGoogleTokens('id-1', 'access-1')).toEqual({ uid: 'firebase-uid-1' });
    expect(fake.calls).toEqual([
      ['initializeAuth', fake.app, { persistence: 'indexedDB' }],
      ['signInWithCredential', fake.auth, { idToken: 'id-1', accessToken: 'access-1' }],
    ]);
  });

  it('sets Authentication up once and uses the instance someone else already set up', async () => {
    fake.initializeAuthThrows = true;
    const auth = firebaseGoogleAuth();
    await auth.signOut();
    await auth.signOut();
    // One failed set-up and one getAuth serve both sign-outs: the instance found the first time is
    // kept.
    expect(fake.calls.map((c) => c[0])).toEqual(['initializeAuth', 'getAuth', 'signOut', 'signOut']);
  });

  it('initialises the default app when nobody has yet', async () => {
    fake.apps = [];
    await firebaseGoogleAuth().signOut();
    expect(fake.calls[0][0]).toBe('initializeApp');
  });
});
