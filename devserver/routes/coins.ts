// Coins in: the coin packages, the deposit methods, top-up requests filed after a manual deposit
// and the recharge offers. A filed request stays pending and credits nothing: the service's team
// checks the payment and credits the coins later, outside the app.
import { bannerSvg, giftSvg, svgFile } from '../assets';
import type { RestServer } from '../rest_server';
import type { DevState } from '../seed';
import { authed } from './helpers';

export interface CoinPackage {
  id: number;
  amount: string;
  price: string;
}

export interface TopUpRequest {
  id: number;
  user_id: number;
  coins_store_id: string;
  deposit_method: string;
  deposit_number: string;
  tnx_number: string;
  pay_number: string;
  status: 'pending';
  created_at: string;
}

// Figures of the server's own choosing; id 7 is outside the first four.
export const COIN_PACKAGES: readonly CoinPackage[] = [
  { id: 1, amount: '200', price: '50' },
  { id: 2, amount: '800', price: '250' },
  { id: 3, amount: '1500', price: '450' },
  { id: 7, amount: '5000', price: '1400' },
];

export const DEPOSIT_METHODS = [
  { name: 'Bkash', number: '01711223344' },
  { name: 'Nagad', number: '01999887766' },
] as const;

/** The first request number the stand-in hands out. */
export const FIRST_REQUEST_ID = 123;

interface CoinsArea {
  requests: TopUpRequest[];
  nextId: number;
}

const OFFER_PICTURES: Array<[string, string]> = [
  ['uploads/offers/weekend.svg', bannerSvg('Weekend recharge', '#9E28B4', '#F29A2E')],
  ['uploads/offers/first.svg', bannerSvg('First top-up bonus', '#11B882', '#0E2A47')],
  ['uploads/offers/mega.svg', bannerSvg('Mega pack', '#E2574C', '#5C6BC0')],
  ['uploads/offers/items/crown.svg', giftSvg('crown', '#F5B400')],
  ['uploads/offers/items/ring.svg', giftSvg('ring', '#9E28B4')],
  ['uploads/offers/items/star.svg', giftSvg('star', '#11B882')],
  ['uploads/offers/items/heart.svg', giftSvg('heart', '#E2574C')],
  ['uploads/offers/items/diamond.svg', giftSvg('diamond', '#3D7BE0')],
];

// The pictures join the seed media the first time the area is used after a reset.
export function coinsArea(state: DevState): CoinsArea {
  return state.area<CoinsArea>('coins', () => {
    for (const [path, svg] of OFFER_PICTURES) state.media.set(path, svgFile(svg));
    return { requests: [], nextId: FIRST_REQUEST_ID };
  });
}

/** The offers: one without items, one with a single item, one with five; the last banner is a full address of this server. */
function offers(origin: string) {
  const item = (name: string, type: string) => ({ asset: `uploads/offers/items/${name}.svg`, type });
  return [
    { id: 1, offer_image: 'uploads/offers/weekend.svg', assets: [] },
    { id: 2, offer_image: 'uploads/offers/first.svg', assets: [item('crown', 'Avatar Frame')] },
    {
      id: 3,
      offer_image: `${origin}/uploads/offers/mega.svg`,
      assets: [item('crown', 'Avatar Frame'), item('ring', 'Entry Ride'), item('star', 'Banner Frame'), item('heart', 'Avatar Frame'), item('diamond', 'Entry Ride')],
    },
  ];
}

function textField(body: unknown, key: string): string {
  const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function registerCoinsRoutes(rest: RestServer): void {
  rest.route(
    'GET',
    '/api/show_coin_store_listapi',
    authed(() => ({ status: 200, body: { data: COIN_PACKAGES.map((p) => ({ ...p })) } })),
  );

  rest.route('GET', '/api/deposit_methods_list', () => ({ status: 200, body: { methods: DEPOSIT_METHODS.map((m) => ({ ...m })) } }));

  rest.route(
    'POST',
    '/api/coin_purchase',
    authed(({ body, state }, me) => {
      const packageId = textField(body, 'coins_store_id').trim();
      if (!COIN_PACKAGES.some((p) => String(p.id) === packageId)) return { status: 422, body: { message: 'The selected coins store id is invalid.' } };
      const tnx = textField(body, 'tnx_number');
      if (tnx.trim() === '') return { status: 422, body: { message: 'The tnx number field is required.' } };
      const area = coinsArea(state);
      const request: TopUpRequest = {
        id: area.nextId++,
        user_id: me.id,
        coins_store_id: packageId,
        deposit_method: textField(body, 'deposit_method'),
        deposit_number: textField(body, 'deposit_number'),
        tnx_number: tnx,
        pay_number: textField(body, 'pay_number'),
        status: 'pending',
        created_at: new Date().toISOString(),
      };
      area.requests.push(request);
      return { status: 200, body: { message: 'Coin purchase request submitted', Coin_store_request: [{ ...request }] } };
    }),
  );

  rest.route('GET', '/api/show_recharge_offer_listapi', ({ headers, state }) => {
    coinsArea(state);
    const origin = `http://${headers.host ?? '127.0.0.1'}`;
    return { status: 200, body: { success: true, data: offers(origin) } };
  });
}
