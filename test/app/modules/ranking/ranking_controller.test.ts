/*
 * Drives the ranking controller against a fake server and checks what it keeps after good, odd and
 * failed replies. The tests register a reply for a path, call a load method, then read the
 * controller's lists and the requests the server recorded. A second reply registered for the same
 * path takes over from the first, which is how a reload is made to differ from the first load. The
 * last group holds replies back to watch the counters of started and pending header requests.
 */
import { BANGLADESH, RankingController, flagEmojiOf } from '../../../../src/app/modules/ranking/controllers/ranking_controller';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { setLogSink } from '../../../../src/platform/log/log';
import { FakeApi, settle, type Reply } from '../home/fake_api';

let api: FakeApi;
let restore: Array<() => void> = [];
beforeEach(() => {
  api = new FakeApi();
  // Both setters return a function that undoes them. They change module-wide state, so afterEach
  // has to run these functions before the next test.
  restore = [setLogSink(() => undefined), setSessionTokenSource(() => 'tok-7')];
});
afterEach(() => restore.forEach((r) => r()));

const make = () => new RankingController({ http: api.client() });
const sender = { sender: { id: 1, name: 'A' }, total_coin: '50' };
const agency = { id: 3, name: 'Star' };

/**
 * Leaves one row in each list, so later tests can tell a list that was emptied (0) from one that
 * was left alone (1).
 */
async function filled(): Promise<RankingController> {
  const ranking = make();
  api.on('GET', '/header_rank', { body: { sender: [sender], receiver: [{ id: 2 }], agency: [agency] } });
  await ranking.showRankingList();
  return ranking;
}

const lists = (r: RankingController) => [r.senderList.length, r.receiverList.length, r.agencyList.length];

describe('RankingController', () => {
  it('starts on Bangladesh with empty lists and sends nothing', async () => {
    const ranking = make();
    await settle();
    expect(ranking.rankingCountry).toEqual(BANGLADESH);
    expect(lists(ranking)).toEqual([0, 0, 0]);
    expect(ranking.isLoading).toBe(false);
    expect(api.requests).toEqual([]);
  });

  it('takes the header ranking with the bearer', async () => {
    const ranking = await filled();
    expect(lists(ranking)).toEqual([1, 1, 1]);
    expect(ranking.senderList[0]).toEqual(sender);
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-7');
  });

  // The expected numbers are sender, receiver and agency lengths after the second load, starting
  // from 1, 1, 1. Lists are taken in that order: with 'junk' as receivers, the senders are already
  // emptied, while receivers and agencies keep their row, giving 0, 1, 1.
  it.each<[string, Reply, number[]]>([
    ['a reply without receivers empties them only', { body: { sender: [sender], agency: [agency] } }, [1, 0, 1]],
    ['a null list empties it', { body: { sender: null, receiver: [{ id: 2 }], agency: [agency] } }, [0, 1, 1]],
    ['a 201 changes nothing', { status: 201, body: { sender: [], receiver: [], agency: [] } }, [1, 1, 1]],
    ['a failure changes nothing', { status: 500 }, [1, 1, 1]],
    ['a reply that is not a map changes nothing', { body: [1, 2] }, [1, 1, 1]],
    ['a bad value stops there, keeping what came before', { body: { sender: [], receiver: 'junk', agency: [] } }, [0, 1, 1]],
  ])('%s', async (_name, reply, expected) => {
    const ranking = await filled();
    api.on('GET', '/header_rank', reply);
    await ranking.showRankingList();
    expect(lists(ranking)).toEqual(expected);
  });

  it.each<[string, Reply, number]>([
    ['a list replaces the coins ranking', { body: [{ id: 1 }, { id: 2 }] }, 2],
    ['a map leaves it', { body: { data: [] } }, 1],
    ['a failure leaves it', { drop: true }, 1],
  ])('%s', async (_name, reply, count) => {
    const ranking = make();
    // The first load leaves one row, so a count of 1 after the second reply means the list was
    // kept.
    api.on('GET', '/coins_ranking_list', { body: [{ id: 9 }] });
    await ranking.getRankingList();
    api.on('GET', '/coins_ranking_list', reply);
    await ranking.getRankingList();
    expect(ranking.coinsRankingList).toHaveLength(count);
    // Unlike the header ranking, this request carries no bearer, although a token source is set.
    expect(api.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('takes a ranking of 150,000 rows, more than one call can spread', async () => {
    const ranking = make();
    // Spreading an array into a call such as push passes each row as an argument, which can exceed
    // the engine's limit and throw. Both load paths are tried at this size.
    const rows = Array.from({ length: 150_000 }, (_, i) => ({ id: i }));
    api.on('GET', '/header_rank', { body: { sender: rows, receiver: [], agency: [] } });
    api.on('GET', '/coins_ranking_list', { body: rows });
    await ranking.showRankingList();
    await ranking.getRankingList();
    expect(ranking.senderList).toHaveLength(150_000);
    expect(ranking.coinsRankingList).toHaveLength(150_000);
  });

  it('changes the country without a request', async () => {
    const ranking = make();
    ranking.setRankingCountry({ countryCode: 'IN', phoneCode: '91', name: 'India' });
    await settle();
    expect(ranking.rankingCountry.name).toBe('India');
    expect(api.requests).toEqual([]);
  });

  // A two-letter code gives a flag in either letter case; the empty and three-letter codes give an
  // empty text.
  it.each([
    ['BD', '🇧🇩'],
    ['in', '🇮🇳'],
    ['', ''],
    ['USA', ''],
  ])('the flag of %j is %j', (code, flag) => expect(flagEmojiOf(code)).toBe(flag));
});

describe('RankingController: whether the header ranking is under way', () => {
  it.each<[string, Reply]>([
    ['rows', { body: { sender: [sender], receiver: [], agency: [] } }],
    ['an empty reply', { body: { sender: [], receiver: [], agency: [] } }],
    ['a 201', { status: 201, body: {} }],
    ['a failure', { status: 500 }],
    ['no reply', { drop: true }],
  ])('counts a request as under way until it has ended with %s', async (_name, reply) => {
    const ranking = make();
    api.on('GET', '/header_rank', reply);
    const release = api.hold('GET', '/header_rank');
    const done = ranking.showRankingList();
    // Read before anything is awaited, so the counter has to rise synchronously inside
    // showRankingList.
    expect([ranking.headerRankStarted, ranking.isHeaderRankUnderWay]).toEqual([1, true]);
    release();
    await done;
    expect([ranking.headerRankStarted, ranking.isHeaderRankUnderWay]).toEqual([1, false]);
  });

  it('stays under way while any of two overlapping requests runs', async () => {
    const ranking = make();
    const answers: Array<() => void> = [];
    api.on('GET', '/header_rank', () => new Promise<Reply>((resolve) => answers.push(() => resolve({ body: { sender: [], receiver: [], agency: [] } }))));
    const first = ranking.showRankingList();
    const second = ranking.showRankingList();
    // Both requests must have reached the server before the test answers them, since each one adds
    // its own resolver to the array.
    await settle();
    answers[0]!();
    await first;
    // Pending falls from 2 to 1 here; a plain flag cleared by the first reply would wrongly report
    // that nothing is running.
    expect(ranking.headerRankPending).toBe(1);
    answers[1]!();
    await second;
    expect([ranking.headerRankStarted, ranking.headerRankPending]).toEqual([2, 0]);
  });
});
