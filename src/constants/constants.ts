import { lazyController } from '../platform/kernel/lazy_lookup';
import { AuthController } from '../app/modules/auth/controllers/auth_controller';
import { RegisterstepsController } from '../app/modules/registersteps/controllers/registersteps_controller';
import { WebsocketController } from '../app/modules/livestream/controllers/websocket_controller';
import { LivestreamController } from '../app/modules/livestream/controllers/livestream_controller';
import { HomeController } from '../app/modules/home/controllers/home_controller';
import { MomentsController } from '../app/modules/moments/controllers/moments_controller';
import { Store1Controller } from '../app/modules/store/controllers/store1_controller';
import { MyprofileController } from '../app/modules/myprofile/controllers/myprofile_controller';
import { VerifiedController } from '../app/modules/verified/controllers/verified_controller';
import { InformationcollectionController } from '../app/modules/informationcollection/controllers/informationcollection_controller';

// Process-wide controllers, read as plain values; each resolves at first use.
export const authController = lazyController(() => AuthController);
export const registerstepsController = lazyController(() => RegisterstepsController);
export const websocketController = lazyController(() => WebsocketController);
export const livestreamController = lazyController(() => LivestreamController);
export const homeController = lazyController(() => HomeController);
export const momentsController = lazyController(() => MomentsController);
export const store1controller = lazyController(() => Store1Controller);
export const myprofileController = lazyController(() => MyprofileController);
export const verifiedController = lazyController(() => VerifiedController);
export const informationcollectionController = lazyController(() => InformationcollectionController);
