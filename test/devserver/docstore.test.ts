// @vitest-environment node
import { WebSocket } from 'ws';
import { startDevServer, type DevServer } from '../../devserver/main';
import { DocumentStoreError, type DocSnapshot } from '../../src/platform/document_store/document_store';
import { LocalDocumentStore, type StoreSocket } from '../../src/platform/document_store/local_document_store';
import { setLogSink } from '../../src/platform/log/log';

/**
 * Checks the dev server's document store from two sides: through LocalDocumentStore clients that
 * merge and listen, and through raw control and commit requests sent with fetch. One server runs
 * for the whole file, and the reset before each test brings back the seed data, so tests need not
 * undo their writes. A write is then checked either in the server's own copy, read with docs, or
 * in the snapshots a listener has collected.
 */
let dev: DevServer;
let restoreLog: () => void;

beforeAll(async () => {
  // setLogSink hands back the function that undoes the swap; afterAll needs it so the silenced
  // sink does not outlive this file.
  restoreLog = setLogSink(null);
  dev = await startDevServer({ log: () => undefined });
});
afterAll(async () => {
  await dev.close();
  restoreLog();
});
// Returning the promise makes the runner wait for the reset before the test starts.
beforeEach(() => control('POST', '/__control/reset'));

/**
 * Gives back the status instead of throwing on a refusal, because the 400 cases below inspect it.
 */
async function control(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${dev.restOrigin}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

const store = () => new LocalDocumentStore({ origin: dev.restOrigin, openSocket: (url) => new WebSocket(url) as unknown as StoreSocket });
/**
 * The reply is a list even when the path names one document, hence the [0] in the callers.
 */
const docs = async (path: string) => ((await control('GET', `/__control/docstore/docs?path=${encodeURIComponent(path)}`)).body as { docs: Array<{ path: string; data: unknown }> }).docs;

describe('devserver document store', () => {
  it('holds the seed users by name and picture and empties everything else on reset', async () => {
    expect((await docs('users/2'))[0]).toEqual({ path: 'users/2', data: { name: 'Rafiq Hasan', profile_image: 'uploads/users/2.svg' } });
    await store().merge('chats/1-2', { lastMessage: 'hi' });
    expect(await docs('chats')).toHaveLength(1);
    await control('POST', '/__control/reset');
    expect(await docs('chats')).toEqual([]);
    expect(await docs('users')).toHaveLength(6);
  });

  it('writes a raw document for tests, which listeners receive as it is', async () => {
    const seen: DocSnapshot[][] = [];
    const client = store();
    const stop = client.listen({ collection: 'chats', orderBy: { field: 'lastMessage', direction: 'asc' } }, { next: (d) => void seen.push(d), error: () => undefined });
    // The first snapshot shows that the listener is attached, so the write below must arrive as a
    // later one.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect((await control('POST', '/__control/docstore/write', { path: 'chats/1-2', data: { lastMessage: 7 } })).status).toBe(200);
    await vi.waitFor(() => expect(seen.at(-1)?.map((d) => d.data)).toEqual([{ lastMessage: 7 }]));
    stop();
  });

  it('fails the next write on request; the writer shows its write, then takes it back', async () => {
    await control('POST', '/__control/docstore/fail-next-write', {});
    const client = store();
    const seen: string[][] = [];
    const stop = client.listen({ collection: 'notes', orderBy: { field: 'n', direction: 'asc' } }, { next: (d) => void seen.push(d.map((x) => x.id)), error: () => undefined });
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await expect(client.merge('notes/a', { n: 1 })).rejects.toBeInstanceOf(DocumentStoreError);
    // The empty start, the document shown ahead of the answer, then its removal on failure. There
    // is no waiting here, so all three must be delivered by the time merge rejects.
    expect(seen).toEqual([[], ['a'], []]);
    await client.merge('notes/a', { n: 1 });
    expect(await docs('notes')).toHaveLength(1);
    stop();
  });

  it('fails only a commit that writes a matching path when asked to', async () => {
    await control('POST', '/__control/docstore/fail-next-write', { path: '/messages/' });
    const client = store();
    // This path does not contain /messages/, so the write succeeds and leaves the failure armed
    // for the next line. That one uses it up, and the write of n 2 goes through.
    await client.merge('notes/a', { n: 1 });
    await expect(client.merge('chats/1-2/messages/m', { n: 1 })).rejects.toBeInstanceOf(DocumentStoreError);
    await client.merge('chats/1-2/messages/m', { n: 2 });
    expect((await docs('chats/1-2/messages/m'))[0]?.data).toEqual({ n: 2 });
  });

  // Each body breaks a single rule; 'chats', for instance, lacks the document id that 'chats/a'
  // has.
  it.each<[string, unknown]>([
    ['no writes', { writes: [] }],
    ['a collection path', { writes: [{ op: 'merge', path: 'chats', data: {} }] }],
    ['an unknown operation', { writes: [{ op: 'delete', path: 'chats/a', data: {} }] }],
    ['data that is not a map', { writes: [{ op: 'merge', path: 'chats/a', data: [1] }] }],
  ])('refuses a commit with %s', async (_name, body) => {
    const reply = await control('POST', '/docstore/commit', body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'invalid-argument' });
  });
});
