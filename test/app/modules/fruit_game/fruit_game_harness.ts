// The game controller of one signed-in player over a fake REST server and a fake connector.
import { FruitGameController } from '../../../../src/app/modules/fruit_game/controllers/fruit_game_controller';
import { User, UserProfile } from '../../../../src/models/user_profile';
import { FakeRest } from '../../../support/fake_rest';
import { FakeConnector } from './fake_socket';

export const PLAYER_ID = 7;

/**
 * The given fields are spread last and override the defaults. Coins and balance differ on purpose,
 * 1000 and 250, so a test can tell which one was used.
 */
export function sessionOf(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): { session: UserProfile } {
  return {
    session: new UserProfile({
      success: true,
      token: 'tok-7',
      user: new User({ id: PLAYER_ID, name: 'Player Seven', profile_image: 'uploads/users/7.svg', coins: '1000', balance: '250', ...fields }),
    }),
  };
}

/**
 * Builds new fakes on each call and connects nothing by itself. The auth object is returned as
 * well, so a screen state can share the session the controller holds.
 */
export function makeGame(fields: Partial<ConstructorParameters<typeof User>[0]> = {}) {
  const rest = new FakeRest();
  const connector = new FakeConnector();
  const auth = sessionOf(fields);
  const game = new FruitGameController({ http: rest.client(), connect: connector.connect, socketUrl: 'ws://events.test:8083/app/key', auth });
  return { game, rest, connector, auth };
}
