/*
 * Runs one contract against a local and a real adapter of the same port, then checks what each
 * does alone. The real adapter is tried against the actual firebase/app module, whose app registry
 * outlives a single test, and then against a hand-made loader that counts loads and can be told to
 * fail. The journal is emptied before each test, so the local adapter's entry can be compared as a
 * complete list.
 */
import { getApps } from 'firebase/app';
import {
  LocalFirebaseApp,
  RealFirebaseApp,
  type FirebaseAppLoader,
  type FirebaseAppPort,
} from '../../../src/platform/firebase/firebase_app';
import { journal } from '../../../src/platform/local/journal';
import { collectLogLines } from '../../support/log_lines';

// Every test's log lines are collected, so none reach the console and any test can look at them.
const logged = collectLogLines();
/**
 * Hands out the one collector of the file, so calling it inside a test starts no new capture.
 */
const captureLog = () => logged;

const OPTIONS = {
  apiKey: 'test-key',
  authDomain: 'test.invalid',
  projectId: 'velmora-test',
  storageBucket: 'velmora-test.invalid',
  messagingSenderId: '0',
  appId: '1:0:web:test',
};

beforeEach(() => journal.clear());

describe.each<[string, () => FirebaseAppPort]>([
  ['LocalFirebaseApp', () => new LocalFirebaseApp()],
  ['RealFirebaseApp', () => new RealFirebaseApp(OPTIONS)],
])('FirebaseAppPort contract: %s', (_name, make) => {
  it('is not initialised until initialize resolves, then stays initialised', async () => {
    const app = make();
    expect(app.initialized).toBe(false);
    await app.initialize();
    expect(app.initialized).toBe(true);
    await app.initialize();
    expect(app.initialized).toBe(true);
  });

  it('lets calls made at the same time both resolve', async () => {
    const app = make();
    // The second call is made before the first is awaited, so both have to cope with an
    // initialisation that may still be under way.
    await Promise.all([app.initialize(), app.initialize()]);
    expect(app.initialized).toBe(true);
  });
});

describe('RealFirebaseApp', () => {
  it('creates the default app once, however many adapters or calls ask', async () => {
    const lines = captureLog();
    await new RealFirebaseApp(OPTIONS).initialize();
    await new RealFirebaseApp(OPTIONS).initialize();
    // The registry belongs to the firebase/app module, not to an adapter, so an app made by the
    // contract tests above is counted here as well.
    expect(getApps()).toHaveLength(1);
    expect(getApps()[0].options.projectId).toBe('velmora-test');
    expect(lines.some((line) => line.startsWith('✅ firebase initialised'))).toBe(true);
  });
});

describe('RealFirebaseApp loading', () => {
  /** A firebase/app stand-in that counts its loads and app creations; `failures` loads fail first. */
  function fakeModule(failures = 0) {
    const made: unknown[] = [];
    let loads = 0;
    const loader: FirebaseAppLoader = async () => {
      loads += 1;
      // With failures = 1, load 1 throws and load 2 gives the module.
      if (loads <= failures) throw new Error('chunk not reachable');
      return {
        // The array that initializeApp pushes to is the one returned here, so an app made by one
        // call is seen by the next.
        getApps: () => made as ReturnType<typeof getApps>,
        initializeApp: ((options: unknown) => made.push(options)) as never,
      };
    };
    return { loader, made, loads: () => loads };
  }

  it('loads firebase/app at the first initialisation, not when the adapter is made, and only once', async () => {
    const firebase = fakeModule();
    const app = new RealFirebaseApp(OPTIONS, firebase.loader);
    expect(firebase.loads()).toBe(0);
    await Promise.all([app.initialize(), app.initialize()]);
    await app.initialize();
    // The fake keeps the options themselves as its apps, so [OPTIONS] checks the number of apps
    // and their settings together.
    expect([firebase.loads(), firebase.made]).toEqual([1, [OPTIONS]]);
  });

  it('a load that fails is logged, never rejects, and the next call loads again', async () => {
    const lines = captureLog();
    const firebase = fakeModule(1);
    const app = new RealFirebaseApp(OPTIONS, firebase.loader);
    // The promise resolves even on failure, so a caller learns the outcome from initialized, not
    // from a catch.
    await expect(app.initialize()).resolves.toBeUndefined();
    expect(app.initialized).toBe(false);
    expect(lines.some((line) => line.startsWith('❌ firebase initialisation failed'))).toBe(true);
    await app.initialize();
    // Two loads but one app: the failed load is not kept as the answer for later calls.
    expect([app.initialized, firebase.loads(), firebase.made.length]).toEqual([true, 2, 1]);
  });
});

describe('LocalFirebaseApp', () => {
  it('writes each initialisation to the journal', async () => {
    const app = new LocalFirebaseApp();
    await app.initialize();
    expect(journal.ops()).toEqual(['firebase.initialize']);
  });
});
