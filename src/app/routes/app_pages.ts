/*
 * Builds the table that joins each route name to a page builder and a binding. The first read of
 * AppPages.routes creates the array, and later reads return the same one, bindings included. The
 * bindings are imported statically, so loading this module loads them all, whereas the pages other
 * than the splash are reached through Screens. The app shell imports this module dynamically after
 * opening the splash and passes the array to the navigator's setRoutes.
 */
import { createElement } from 'react';
import type { RouteDef } from '../../platform/kernel/navigation';
import { Screens } from './screens';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { MessangerBinding } from '../modules/messanger/bindings/messanger_binding';
import { RankingBinding } from '../modules/ranking/bindings/ranking_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { MomentsBinding } from '../modules/moments/bindings/moments_binding';
import { InvitationBinding } from '../modules/invitation/bindings/invitation_binding';
import { AppmenuBinding } from '../modules/appmenu/bindings/appmenu_binding';
import { SettingBinding } from '../modules/setting/bindings/setting_binding';
import { MyprofileBinding } from '../modules/myprofile/bindings/myprofile_binding';
import { MemberincomeBinding } from '../modules/memberincome/bindings/memberincome_binding';
import { InformationcollectionBinding } from '../modules/informationcollection/bindings/informationcollection_binding';
import { AgencyBinding } from '../modules/Agency/bindings/agency_binding';
import { AccountInfornationBinding } from '../modules/accountInfornation/bindings/account_infornation_binding';
import { RecordBinding } from '../modules/record/bindings/record_binding';
import { RechageBinding } from '../modules/rechage/bindings/rechage_binding';
import { VerifiedBinding } from '../modules/verified/bindings/verified_binding';
import { NotificationBinding } from '../modules/notification/bindings/notification_binding';
import { TradingBinding } from '../modules/trading/bindings/trading_binding';
import { ResellerBinding } from '../modules/reseller/bindings/reseller_binding';
import { UserprofileBinding } from '../modules/userprofile/bindings/userprofile_binding';

/**
 * With as const the value has the literal type '/splash' and cannot be reassigned in typed code.
 * The table below and the app shell's SPLASH_ROUTE spell the name out themselves, so a new name
 * has to be entered in all three places.
 */
export const Routes = {
  SPLASH: '/splash',
} as const;

/**
 * Undefined until the first read of routes. Callers share this one array, so a change made by one
 * of them would be seen by the others.
 */
let built: RouteDef[] | undefined;

/** The app shell's named routes, in their fixed order; built once at first use. Only the splash
 * is in the first chunk: every other page loads when it is first opened. */
export const AppPages = {
  // A getter, so the bindings are constructed when the table is asked for and not when the module
  // is loaded.
  get routes(): RouteDef[] {
    // The ??= runs its right side only while built is undefined, so a second read constructs
    // nothing. Each page is a function, which puts off the look-up on Screens and createElement
    // until that page is built. Names must be used exactly as spelled here, since they do not
    // always follow the component: '/messanger' shows MessengerView, '/myprofile' shows
    // ProfileView and '/account-infornation' has a hyphen. The splash appears here too, with a
    // SplashBinding separate from the one in the app shell's first, single-entry table.
    built ??= [
      { name: '/home', page: () => createElement(Screens.HomeView), binding: new HomeBinding() },
      { name: '/auth', page: () => createElement(Screens.AuthView), binding: new AuthBinding() },
      { name: '/messanger', page: () => createElement(Screens.MessengerView), binding: new MessangerBinding() },
      { name: '/ranking', page: () => createElement(Screens.RankingView), binding: new RankingBinding() },
      { name: '/splash', page: () => createElement(SplashView), binding: new SplashBinding() },
      { name: '/moments', page: () => createElement(Screens.MomentsView), binding: new MomentsBinding() },
      { name: '/invitation', page: () => createElement(Screens.InvitationView), binding: new InvitationBinding() },
      { name: '/appmenu', page: () => createElement(Screens.AppmenuView), binding: new AppmenuBinding() },
      { name: '/setting', page: () => createElement(Screens.SettingView), binding: new SettingBinding() },
      { name: '/myprofile', page: () => createElement(Screens.ProfileView), binding: new MyprofileBinding() },
      { name: '/memberincome', page: () => createElement(Screens.MemberincomeView), binding: new MemberincomeBinding() },
      { name: '/informationcollection', page: () => createElement(Screens.InformationcollectionView), binding: new InformationcollectionBinding() },
      { name: '/agency', page: () => createElement(Screens.AgencyView), binding: new AgencyBinding() },
      { name: '/account-infornation', page: () => createElement(Screens.AccountInformationView), binding: new AccountInfornationBinding() },
      { name: '/record', page: () => createElement(Screens.RecordView), binding: new RecordBinding() },
      { name: '/rechage', page: () => createElement(Screens.RechageView), binding: new RechageBinding() },
      { name: '/verified', page: () => createElement(Screens.VerifiedView), binding: new VerifiedBinding() },
      { name: '/notification', page: () => createElement(Screens.NotificationView), binding: new NotificationBinding() },
      { name: '/trading', page: () => createElement(Screens.TradingView), binding: new TradingBinding() },
      { name: '/reseller', page: () => createElement(Screens.ResellerView), binding: new ResellerBinding() },
      { name: '/userprofile', page: () => createElement(Screens.UserprofileView), binding: new UserprofileBinding() },
    ];
    // The array itself and not a copy, which is what makes repeated reads return the same binding
    // objects.
    return built;
  },
};
