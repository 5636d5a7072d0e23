import { createElement } from 'react';
import type { RouteDef } from '../../platform/kernel/navigation';
import { HomeView } from '../modules/home/views/home_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { AuthView } from '../modules/auth/views/auth_view';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { MessengerView } from '../modules/messanger/views/messanger_view';
import { MessangerBinding } from '../modules/messanger/bindings/messanger_binding';
import { RankingView } from '../modules/ranking/views/ranking_view';
import { RankingBinding } from '../modules/ranking/bindings/ranking_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { MomentsView } from '../modules/moments/views/moments_view';
import { MomentsBinding } from '../modules/moments/bindings/moments_binding';
import { InvitationView } from '../modules/invitation/views/invitation_view';
import { InvitationBinding } from '../modules/invitation/bindings/invitation_binding';
import { AppmenuView } from '../modules/appmenu/views/appmenu_view';
import { AppmenuBinding } from '../modules/appmenu/bindings/appmenu_binding';
import { SettingView } from '../modules/setting/views/setting_view';
import { SettingBinding } from '../modules/setting/bindings/setting_binding';
import { ProfileView } from '../modules/myprofile/views/myprofile_view';
import { MyprofileBinding } from '../modules/myprofile/bindings/myprofile_binding';
import { MemberincomeView } from '../modules/memberincome/views/memberincome_view';
import { MemberincomeBinding } from '../modules/memberincome/bindings/memberincome_binding';
import { InformationcollectionView } from '../modules/informationcollection/views/informationcollection_view';
import { InformationcollectionBinding } from '../modules/informationcollection/bindings/informationcollection_binding';
import { AgencyView } from '../modules/Agency/views/agency_view';
import { AgencyBinding } from '../modules/Agency/bindings/agency_binding';
import { AccountInformationView } from '../modules/accountInfornation/views/account_infornation_view';
import { AccountInfornationBinding } from '../modules/accountInfornation/bindings/account_infornation_binding';
import { RecordView } from '../modules/record/views/record_view';
import { RecordBinding } from '../modules/record/bindings/record_binding';
import { RechageView } from '../modules/rechage/views/rechage_view';
import { RechageBinding } from '../modules/rechage/bindings/rechage_binding';
import { VerifiedView } from '../modules/verified/views/verified_view';
import { VerifiedBinding } from '../modules/verified/bindings/verified_binding';
import { NotificationView } from '../modules/notification/views/notification_view';
import { NotificationBinding } from '../modules/notification/bindings/notification_binding';
import { TradingView } from '../modules/trading/views/trading_view';
import { TradingBinding } from '../modules/trading/bindings/trading_binding';
import { ResellerView } from '../modules/reseller/views/reseller_view';
import { ResellerBinding } from '../modules/reseller/bindings/reseller_binding';
import { UserprofileView } from '../modules/userprofile/views/userprofile_view';
import { UserprofileBinding } from '../modules/userprofile/bindings/userprofile_binding';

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
