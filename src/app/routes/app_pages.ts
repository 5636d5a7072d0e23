import { createElement } from 'react';
import type { RouteDef } from '../../platform/kernel/navigation';
import { lazyScreen } from '../../platform/ui/lazy_screen';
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

// Only the splash is needed at start; every other page loads when it is first opened.
const HomeView = lazyScreen('HomeView', () => import('../modules/home/views/home_view').then((m) => m.HomeView));
const AuthView = lazyScreen('AuthView', () => import('../modules/auth/views/auth_view').then((m) => m.AuthView));
const MessengerView = lazyScreen('MessengerView', () => import('../modules/messanger/views/messanger_view').then((m) => m.MessengerView));
const RankingView = lazyScreen('RankingView', () => import('../modules/ranking/views/ranking_view').then((m) => m.RankingView));
const MomentsView = lazyScreen('MomentsView', () => import('../modules/moments/views/moments_view').then((m) => m.MomentsView));
const InvitationView = lazyScreen('InvitationView', () => import('../modules/invitation/views/invitation_view').then((m) => m.InvitationView));
const AppmenuView = lazyScreen('AppmenuView', () => import('../modules/appmenu/views/appmenu_view').then((m) => m.AppmenuView));
const SettingView = lazyScreen('SettingView', () => import('../modules/setting/views/setting_view').then((m) => m.SettingView));
const ProfileView = lazyScreen('ProfileView', () => import('../modules/myprofile/views/myprofile_view').then((m) => m.ProfileView));
const MemberincomeView = lazyScreen('MemberincomeView', () => import('../modules/memberincome/views/memberincome_view').then((m) => m.MemberincomeView));
const InformationcollectionView = lazyScreen('InformationcollectionView', () => import('../modules/informationcollection/views/informationcollection_view').then((m) => m.InformationcollectionView));
const AgencyView = lazyScreen('AgencyView', () => import('../modules/Agency/views/agency_view').then((m) => m.AgencyView));
const AccountInformationView = lazyScreen('AccountInformationView', () => import('../modules/accountInfornation/views/account_infornation_view').then((m) => m.AccountInformationView));
const RecordView = lazyScreen('RecordView', () => import('../modules/record/views/record_view').then((m) => m.RecordView));
const RechageView = lazyScreen('RechageView', () => import('../modules/rechage/views/rechage_view').then((m) => m.RechageView));
const VerifiedView = lazyScreen('VerifiedView', () => import('../modules/verified/views/verified_view').then((m) => m.VerifiedView));
const NotificationView = lazyScreen('NotificationView', () => import('../modules/notification/views/notification_view').then((m) => m.NotificationView));
const TradingView = lazyScreen('TradingView', () => import('../modules/trading/views/trading_view').then((m) => m.TradingView));
const ResellerView = lazyScreen('ResellerView', () => import('../modules/reseller/views/reseller_view').then((m) => m.ResellerView));
const UserprofileView = lazyScreen('UserprofileView', () => import('../modules/userprofile/views/userprofile_view').then((m) => m.UserprofileView));
export const Routes = {
  SPLASH: '/splash',
} as const;

let built: RouteDef[] | undefined;

/** The app shell's named routes, in their fixed order; built once at first use. */
export const AppPages = {
  get routes(): RouteDef[] {
    built ??= [
      { name: '/home', page: () => createElement(HomeView), binding: new HomeBinding() },
      { name: '/auth', page: () => createElement(AuthView), binding: new AuthBinding() },
      { name: '/messanger', page: () => createElement(MessengerView), binding: new MessangerBinding() },
      { name: '/ranking', page: () => createElement(RankingView), binding: new RankingBinding() },
      { name: '/splash', page: () => createElement(SplashView), binding: new SplashBinding() },
      { name: '/moments', page: () => createElement(MomentsView), binding: new MomentsBinding() },
      { name: '/invitation', page: () => createElement(InvitationView), binding: new InvitationBinding() },
      { name: '/appmenu', page: () => createElement(AppmenuView), binding: new AppmenuBinding() },
      { name: '/setting', page: () => createElement(SettingView), binding: new SettingBinding() },
      { name: '/myprofile', page: () => createElement(ProfileView), binding: new MyprofileBinding() },
      { name: '/memberincome', page: () => createElement(MemberincomeView), binding: new MemberincomeBinding() },
      { name: '/informationcollection', page: () => createElement(InformationcollectionView), binding: new InformationcollectionBinding() },
      { name: '/agency', page: () => createElement(AgencyView), binding: new AgencyBinding() },
      { name: '/account-infornation', page: () => createElement(AccountInformationView), binding: new AccountInfornationBinding() },
      { name: '/record', page: () => createElement(RecordView), binding: new RecordBinding() },
      { name: '/rechage', page: () => createElement(RechageView), binding: new RechageBinding() },
      { name: '/verified', page: () => createElement(VerifiedView), binding: new VerifiedBinding() },
      { name: '/notification', page: () => createElement(NotificationView), binding: new NotificationBinding() },
      { name: '/trading', page: () => createElement(TradingView), binding: new TradingBinding() },
      { name: '/reseller', page: () => createElement(ResellerView), binding: new ResellerBinding() },
      { name: '/userprofile', page: () => createElement(UserprofileView), binding: new UserprofileBinding() },
    ];
    return built;
  },
};
