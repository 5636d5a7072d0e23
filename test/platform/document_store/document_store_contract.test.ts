// @vitest-environment node
// One contract for both document stores: Firestore (against a fake of the SDK) and the local
// adapter (against the devserver's store over loopback).
import { WebSocket } from 'ws';
import { startDevServer, type DevServer } from '../../../devserver/main';
import { DocumentStoreError, StoreTime, increment, serverTime, type DocSnapshot, type DocumentStore } from '../../../src/platform/document_store/document_store';
import { FirestoreDocumentStore } from '../../../src/platform/document_store/firestore_document_store';
import { deferredDocumentStore } from '../../../src/platform/document_store/deferred_document_store';
import { LocalDocumentStore, type StoreSocket } from '../../../src/platform/document_store/local_document_store';
import { setLogSink } from '../../../src/platform/log/log';
import { FakeFirestoreServer } from './fake_firestore';

/**
 * One dev server serves the whole file, so documents written by one test are still there for the
 * next.
 */
let dev: DevServer;
let restoreLog: () => void;

beforeAll(async () => {
  // Turns log output off for the run and keeps the function that puts the former sink back.
  restoreLog = setLogSink(null);
  dev = await startDevServer({ log: () => undefined });
});

afterAll(async () => {
  await dev.close();
  restoreLog();
});

interface Pair {
  a: DocumentStore;
  b: DocumentStore;
}

/**
 * Each call makes a separate client with its own socket to the one dev server. The cast bridges
 * the type of the ws socket and the smaller interface that the store expects.
 */
const local = (): DocumentStore => new LocalDocumentStore({ origin: dev.restOrigin, openSocket: (url) => new WebSocket(url) as unknown as StoreSocket });

/**
 * Both stores talk to one fake server through separate clients. A write by a is therefore visible
 * to b after it is committed, not while it is pending.
 */
function firestorePair(): Pair {
  const server = new FakeFirestoreServer();
  return { a: new FirestoreDocumentStore(async () => server.client()), b: new FirestoreDocumentStore(async () => server.client()) };
}

let collections = 0;
/**
 * Gives contract1, contract2 and so on. Tests on the local store share one server, so a reused
 * name would bring back documents of an earlier test.
 */
const fresh = () => `contract${++collections}`;

/** Collects what a listener is handed, and waits for a delivery that passes a check. */
function recorder<T>() {
  const seen: T[] = [];
  const errors: unknown[] = [];
  return {
    seen,
    errors,
    listener: { next: (value: T) => void seen.push(value), error: (e: unknown) => void errors.push(e) },
    // Looks through everything received so far, not just the latest value, and returns the first
    // match. A check must therefore be narrow enough not to match an earlier delivery.
    async until(check: (value: T) => boolean): Promise<T> {
      await vi.waitFor(() => expect(seen.some(check)).toBe(true), { timeout: 3000, interval: 5 });
      return seen.find(check)!;
    },
  };
}

/** As the app ships it: the adapter itself loads at the first call. */
function deferredFirestorePair(): Pair {
  // The pair is built once, outside the loaders, so that both deferred stores end up on the same
  // fake server.
  const { a, b } = firestorePair();
  return { a: deferredDocumentStore(async () => a), b: deferredDocumentStore(async () => b) };
}

describe.each<[string, () => Pair]>([
  ['FirestoreDocumentStore', firestorePair],
  ['FirestoreDocumentStore loaded at the first call', deferredFirestorePair],
  ['LocalDocumentStore', () => ({ a: local(), b: local() })],
])('DocumentStore contract: %s', (_name, makePair) => {
  let pair: Pair;
  const stops: Array<() => void> = [];
  beforeEach(() => {
    pair = makePair();
  });
  afterEach(() => {
    // splice empties the list while handing over its contents, so a later test does not stop these
    // listeners a second time.
    for (const stop of stops.splice(0)) stop();
  });

  // Reads the whole collection and picks the document by id. The result is undefined when it does
  // not exist, which is why callers use ?.data.
  const one = async (store: DocumentStore, collection: string, id: string) => (await store.queryOnce(collection, [])).find((d) => d.id === id);

  it('merges maps key by key and replaces arrays', async () => {
    const c = fresh();
    await pair.a.merge(`${c}/d`, { names: { '1': 'Ann' }, list: ['1', '2'], keep: 'yes' });
    // The second merge adds key 2 beside key 1 in names, replaces the two-element list with ['3'],
    // and leaves keep alone because it is not mentioned.
    await pair.a.merge(`${c}/d`, { names: { '2': 'Bob' }, list: ['3'] });
    expect((await one(pair.b, c, 'd'))?.data).toEqual({ names: { '1': 'Ann', '2': 'Bob' }, list: ['3'], keep: 'yes' });
  });

  it('counts a missing field from 0, so the first increment gives 1', async () => {
    const c = fresh();
    // The document does not exist yet, so this covers both a missing document and a missing field.
    // Then m goes from nothing to 1 and on to 2, while n stays 1.
    await pair.a.merge(`${c}/d`, { n: increment(1) });
    await pair.a.merge(`${c}/d`, { m: increment(1) });
    await pair.a.merge(`${c}/d`, { m: increment(1) });
    expect((await one(pair.a, c, 'd'))?.data).toEqual({ n: 1, m: 2 });
  });

  it('refuses an update of a missing document and writes nothing of a failed batch', async () => {
    const c = fresh();
    await expect(pair.a.update(`${c}/missing`, { x: 1 })).rejects.toBeInstanceOf(DocumentStoreError);
    const batch = pair.a.batch();
    batch.merge(`${c}/new`, { x: 1 });
    const added = batch.add(`${c}`, { y: 2 });
    // The failing write comes last, after two that would succeed alone. The empty collection at
    // the end shows that those were not kept either.
    batch.update(`${c}/missing`, { x: 1 });
    await expect(batch.commit()).rejects.toBeInstanceOf(DocumentStoreError);
    // add() on a batch returns the id at once, before the commit, so it is known even though the
    // commit failed.
    expect(added).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(await pair.b.queryOnce(c, [])).toEqual([]);
  });

  it('answers one-time equality queries and adds documents under store-chosen ids', async () => {
    const c = fresh();
    const id = await pair.a.add(c, { to: '7', read: false });
    await pair.a.add(c, { to: '7', read: true });
    await pair.a.add(c, { to: '8', read: false });
    // Both conditions must hold. The second document fails on read and the third on to, which
    // leaves the first.
    const found = await pair.b.queryOnce(c, [
      { field: 'to', value: '7' },
      { field: 'read', value: false },
    ]);
    expect(found.map((d) => [d.id, d.path])).toEqual([[id, `${c}/${id}`]]);
  });

  it('leaves documents without the order field out of an ordered query, and orders the rest', async () => {
    const c = fresh();
    await pair.a.merge(`${c}/late`, { who: ['7'], t: 20 });
    await pair.a.merge(`${c}/none`, { who: ['7'] });
    await pair.a.merge(`${c}/early`, { who: ['7'], t: 10 });
    await pair.a.merge(`${c}/other`, { who: ['8'], t: 30 });
    const rec = recorder<DocSnapshot[]>();
    // Document other fails the array filter and none has no t, so two remain, with 20 before 10 in
    // descending order.
    stops.push(pair.b.listen({ collection: c, arrayContains: { field: 'who', value: '7' }, orderBy: { field: 't', direction: 'desc' } }, rec.listener));
    const list = await rec.until((docs) => docs.length > 0);
    expect(list.map((d) => d.id)).toEqual(['late', 'early']);
  });

  it("shows an own write at once with its server time pending as an estimate, then the store's answer", async () => {
    const c = fresh();
    const rec = recorder<DocSnapshot[]>();
    stops.push(pair.a.listen({ collection: c, orderBy: { field: 't', direction: 'asc' } }, rec.listener));
    // Waits for the first, empty delivery, so the listener is known to be active before the write.
    await rec.until((docs) => docs.length === 0);
    const before = Date.now();
    // The promise is kept and awaited later, so the pending state can be checked before waiting
    // for the store's answer.
    const write = pair.a.merge(`${c}/d`, { t: serverTime(), text: 'hello' });
    const pending = await rec.until((docs) => docs.length === 1 && docs[0]!.pending);
    expect(pending[0]!.data.text).toBe('hello');
    expect(pending[0]!.data.t).toBeInstanceOf(StoreTime);
    // The estimate may lie up to one second before the time read above, which leaves room for
    // clocks that differ slightly.
    expect((pending[0]!.data.t as StoreTime).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    await write;
    const confirmed = await rec.until((docs) => docs.length === 1 && !docs[0]!.pending);
    expect(confirmed[0]!.data.t).toBeInstanceOf(StoreTime);
    expect(rec.errors).toEqual([]);
  });

  it("hands another client's write to a listener and stops once unsubscribed", async () => {
    const c = fresh();
    const rec = recorder<DocSnapshot | null>();
    const stop = pair.a.listenDoc(`${c}/d`, rec.listener);
    // A missing document is delivered as null, not as an error.
    await rec.until((doc) => doc === null);
    await pair.b.merge(`${c}/d`, { v: 1 });
    await rec.until((doc) => doc?.data.v === 1);
    stop();
    const count = rec.seen.length;
    await pair.b.merge(`${c}/d`, { v: 2 });
    // A delivery that must not come gives no signal to wait for, so the test allows 100 ms of real
    // time for a stray one.
    await new Promise((r) => setTimeout(r, 100));
    expect(rec.seen.length).toBe(count);
  });
});
