// Every area of the stand-in registers its routes from a file of its own; add a line per area.
import type { RestServer } from '../rest_server';
import { registerSessionRoutes } from './session';
import { registerLiveRoutes } from './live';
import { registerLiveLifecycleRoutes } from './live_lifecycle';
import { registerLiveRoomRoutes } from './live_room';
import { registerMultiRoomRoutes } from './multi_room';
import { registerMomentsRoutes } from './moments';
import { registerNotificationRoutes } from './notifications';
import { registerFollowRoutes } from './follow';
import { registerHomeRoutes } from './home';
import { registerRankingRoutes } from './ranking';
import { registerFruitGameRoutes } from './fruit_game';
import { registerWalletRoutes } from './wallet';
import { registerAgencyRoutes } from './agency';
import { registerCoinsRoutes } from './coins';
import { registerStoreRoutes } from './store';
import { registerProfileRoutes } from './profile';
import { registerCallRoutes } from './calls';
import { registerDocStore } from '../docstore';
import { registerUserBlockRoutes } from './user_block';

export function registerRoutes(rest: RestServer): void {
  registerSessionRoutes(rest);
  registerLiveRoutes(rest);
  registerLiveLifecycleRoutes(rest);
  registerMultiRoomRoutes(rest); // ahead of the live room: it takes the seat call-ins
  registerLiveRoomRoutes(rest);
  registerMomentsRoutes(rest);
  registerNotificationRoutes(rest);
  registerFollowRoutes(rest);
  registerStoreRoutes(rest); // ahead of home: its back_pack_active_list reads the owned items
  registerHomeRoutes(rest);
  registerRankingRoutes(rest);
  registerFruitGameRoutes(rest);
  registerWalletRoutes(rest);
  registerAgencyRoutes(rest);
  registerCoinsRoutes(rest);
  registerProfileRoutes(rest);
  registerCallRoutes(rest);
  registerDocStore(rest); // the chat's document store, under /docstore
  registerUserBlockRoutes(rest);
}
