// The one catalogue of screens and dialogs that code outside the view layer opens. Every
// entry loads its code on first use, so controllers name a screen without importing it.
import { lazyScreen } from '../../platform/ui/lazy_screen';

/**
 * Maps a screen name to a wrapper made by `lazyScreen`. The dynamic `import()` sits inside an
 * arrow function, so loading the catalogue does not load the views; a static import of a view here
 * would undo that. `.then` picks the named export: `RoomManagementMenu` is the one key whose
 * export has another name, `ManagePopup`. Entries may share a module, as `ExitDialog` and
 * `PermissionDialog` do, and the module is then evaluated once. Each string repeats its key, so
 * rename both together; `route_hook.ts` waits for a page named 'BottomnavView'. `dialogs.ts` also
 * derives prop types from these entries.
 */
export const Screens = {
  // Account and session
  WelcomeView: lazyScreen('WelcomeView', () => import('../modules/auth/views/welcome_view').then((m) => m.WelcomeView)),
  LoginView: lazyScreen('LoginView', () => import('../modules/auth/views/login_view').then((m) => m.LoginView)),
  AuthView: lazyScreen('AuthView', () => import('../modules/auth/views/auth_view').then((m) => m.AuthView)),
  ForgetPasswordPage: lazyScreen('ForgetPasswordPage', () => import('../modules/auth/views/forget_password_page').then((m) => m.ForgetPasswordPage)),
  SuccessView: lazyScreen('SuccessView', () => import('../modules/auth/views/success_view').then((m) => m.SuccessView)),
  PasswordResetSuccess: lazyScreen('PasswordResetSuccess', () => import('../modules/setting/views/PasswordResetSuccess').then((m) => m.PasswordResetSuccess)),
  SettingView: lazyScreen('SettingView', () => import('../modules/setting/views/setting_view').then((m) => m.SettingView)),

  // Main page and its tabs
  BottomnavView: lazyScreen('BottomnavView', () => import('../modules/bottomnav/views/bottomnav_view').then((m) => m.BottomnavView)),
  HomeView: lazyScreen('HomeView', () => import('../modules/home/views/home_view').then((m) => m.HomeView)),
  GotoLiveTabView: lazyScreen('GotoLiveTabView', () => import('../modules/livestream/go_to_live/goto_live_tab_view').then((m) => m.GotoLiveTabView)),
  MessengerView: lazyScreen('MessengerView', () => import('../modules/messanger/views/messanger_view').then((m) => m.MessengerView)),
  AppmenuView: lazyScreen('AppmenuView', () => import('../modules/appmenu/views/appmenu_view').then((m) => m.AppmenuView)),

  // Screens that come with later work
  Allrank: lazyScreen('Allrank', () => import('../modules/ranking/views/allrank').then((m) => m.Allrank)),
  ChatPage: lazyScreen('ChatPage', () => import('../modules/messanger/views/chat_page').then((m) => m.ChatPage)),
  InRoomProfileSheet: lazyScreen('InRoomProfileSheet', () => import('../modules/home/views/in_room_profile_sheet').then((m) => m.InRoomProfileSheet)),
  RoomManagementMenu: lazyScreen('RoomManagementMenu', () => import('../modules/home/widgets/manage_popup').then((m) => m.ManagePopup)),

  // Home, moments, profiles, agencies, wallet
  MomentsView: lazyScreen('MomentsView', () => import('../modules/moments/views/moments_view').then((m) => m.MomentsView)),
  NotificationView: lazyScreen('NotificationView', () => import('../modules/notification/views/notification_view').then((m) => m.NotificationView)),
  RankingView: lazyScreen('RankingView', () => import('../modules/ranking/views/ranking_view').then((m) => m.RankingView)),
  InvitationView: lazyScreen('InvitationView', () => import('../modules/invitation/views/invitation_view').then((m) => m.InvitationView)),
  ProfileView: lazyScreen('ProfileView', () => import('../modules/myprofile/views/myprofile_view').then((m) => m.ProfileView)),
  UserprofileView: lazyScreen('UserprofileView', () => import('../modules/userprofile/views/userprofile_view').then((m) => m.UserprofileView)),
  PublicProfileView: lazyScreen('PublicProfileView', () => import('../modules/userprofile/views/public_profile_view').then((m) => m.PublicProfileView)),
  MyProfileView: lazyScreen('MyProfileView', () => import('../modules/myprofile/myprofile/my_profile_view').then((m) => m.MyProfileView)),
  Editprofile: lazyScreen('Editprofile', () => import('../modules/myprofile/myprofile/editprofile').then((m) => m.Editprofile)),
  Profileconribution: lazyScreen('Profileconribution', () => import('../modules/myprofile/views/profile_contribution').then((m) => m.Profileconribution)),
  Profilecontribution: lazyScreen('Profilecontribution', () => import('../modules/myprofile/views/profile_contribution').then((m) => m.Profilecontribution)),
  MemberincomeView: lazyScreen('MemberincomeView', () => import('../modules/memberincome/views/memberincome_view').then((m) => m.MemberincomeView)),
  InformationcollectionView: lazyScreen('InformationcollectionView', () => import('../modules/informationcollection/views/informationcollection_view').then((m) => m.InformationcollectionView)),
  AgencyView: lazyScreen('AgencyView', () => import('../modules/Agency/views/agency_view').then((m) => m.AgencyView)),
  CoinTopUp: lazyScreen('CoinTopUp', () => import('../modules/accountInfornation/views/coin_top_up').then((m) => m.CoinTopUp)),
  CoinTopUpSuccessPage: lazyScreen('CoinTopUpSuccessPage', () => import('../modules/coinshop/views/coin_top_up_success_page').then((m) => m.CoinTopUpSuccessPage)),
  AccountInformationView: lazyScreen('AccountInformationView', () => import('../modules/accountInfornation/views/account_infornation_view').then((m) => m.AccountInformationView)),
  RecordView: lazyScreen('RecordView', () => import('../modules/record/views/record_view').then((m) => m.RecordView)),
  RechageView: lazyScreen('RechageView', () => import('../modules/rechage/views/rechage_view').then((m) => m.RechageView)),
  VerifiedView: lazyScreen('VerifiedView', () => import('../modules/verified/views/verified_view').then((m) => m.VerifiedView)),
  HostCertificationPage: lazyScreen('HostCertificationPage', () => import('../modules/verified/views/pending_status_page').then((m) => m.HostCertificationPage)),
  VerifyPage2: lazyScreen('VerifyPage2', () => import('../modules/verified/views/verify_page_2').then((m) => m.VerifyPage2)),
  HostVerifySuccessPage: lazyScreen('HostVerifySuccessPage', () => import('../modules/verified/views/verifySuccess').then((m) => m.HostVerifySuccessPage)),
  Createagency: lazyScreen('Createagency', () => import('../modules/informationcollection/views/createagency').then((m) => m.Createagency)),
  PhotoSourceSheet: lazyScreen('PhotoSourceSheet', () => import('../modules/informationcollection/views/photo_source_sheet').then((m) => m.PhotoSourceSheet)),
  TradingView: lazyScreen('TradingView', () => import('../modules/trading/views/trading_view').then((m) => m.TradingView)),
  ResellerView: lazyScreen('ResellerView', () => import('../modules/reseller/views/reseller_view').then((m) => m.ResellerView)),
  TransactionSuccessView: lazyScreen('TransactionSuccessView', () => import('../modules/reseller/views/transaction_success_view').then((m) => m.TransactionSuccessView)),
  Tradingsend: lazyScreen('Tradingsend', () => import('../modules/trading/views/tradingsend').then((m) => m.Tradingsend)),
  WithdrawView: lazyScreen('WithdrawView', () => import('../modules/withdraw/views/withdraw_view').then((m) => m.WithdrawView)),
  WithdrawAccount: lazyScreen('WithdrawAccount', () => import('../modules/withdraw/views/withdraw_account').then((m) => m.WithdrawAccount)),
  Store1View: lazyScreen('Store1View', () => import('../modules/store/views/store1_view').then((m) => m.Store1View)),
  Backpack: lazyScreen('Backpack', () => import('../modules/backpack/views/backpack').then((m) => m.Backpack)),
  GiftSentFriend: lazyScreen('GiftSentFriend', () => import('../modules/store/views/gift_sent_friend').then((m) => m.GiftSentFriend)),
  ExchangeCoinView: lazyScreen('ExchangeCoinView', () => import('../modules/withdraw/views/exchange_coin_view').then((m) => m.ExchangeCoinView)),

  // Live rooms and calls
  PopularLiveView: lazyScreen('PopularLiveView', () => import('../modules/livestream/views/popular_live_view').then((m) => m.PopularLiveView)),
  AudioLiveView: lazyScreen('AudioLiveView', () => import('../modules/livestream/views/audio_live_view').then((m) => m.AudioLiveView)),
  MultiLiveView: lazyScreen('MultiLiveView', () => import('../modules/livestream/views/multi_live_view').then((m) => m.MultiLiveView)),
  Endlive: lazyScreen('Endlive', () => import('../modules/livestream/endLive/endlive').then((m) => m.Endlive)),
  CoverPickerSheet: lazyScreen('CoverPickerSheet', () => import('../modules/livestream/go_to_live/cover_picker_sheet').then((m) => m.CoverPickerSheet)),
  FruitGameView: lazyScreen('FruitGameView', () => import('../modules/fruit_game/views/fruit_game_view').then((m) => m.FruitGameView)),
  GameBottomSheet: lazyScreen('GameBottomSheet', () => import('../modules/fruit_game/views/game_bottom_sheet').then((m) => m.GameBottomSheet)),
  AudioCallView: lazyScreen('AudioCallView', () => import('../modules/messanger/views/audio_call_view').then((m) => m.AudioCallView)),
  VideoCallView: lazyScreen('VideoCallView', () => import('../modules/messanger/views/video_call_view').then((m) => m.VideoCallView)),
  CallSummaryView: lazyScreen('CallSummaryView', () => import('../modules/messanger/call/views/call_summary_view').then((m) => m.CallSummaryView)),
  IncomingCallView: lazyScreen('IncomingCallView', () => import('../modules/messanger/call/views/incoming_call_view').then((m) => m.IncomingCallView)),

  // Dialogs and overlays
  ExitDialog: lazyScreen('ExitDialog', () => import('../modules/bottomnav/views/bottomnav_dialogs').then((m) => m.ExitDialog)),
  PermissionDialog: lazyScreen('PermissionDialog', () => import('../modules/bottomnav/views/bottomnav_dialogs').then((m) => m.PermissionDialog)),
  SettingsDialog: lazyScreen('SettingsDialog', () => import('../modules/bottomnav/views/bottomnav_dialogs').then((m) => m.SettingsDialog)),
  OfflineDialog: lazyScreen('OfflineDialog', () => import('../modules/connectivity/views/offline_dialog').then((m) => m.OfflineDialog)),
  KickedDialog: lazyScreen('KickedDialog', () => import('../modules/livestream/widgets/kicked_dialog').then((m) => m.KickedDialog)),
  KickedOutDialog: lazyScreen('KickedOutDialog', () => import('../modules/livestream/widgets/moderation_dialogs').then((m) => m.KickedOutDialog)),
  LiveEndedDialog: lazyScreen('LiveEndedDialog', () => import('../modules/livestream/widgets/moderation_dialogs').then((m) => m.LiveEndedDialog)),
  AgencyRequiredDialog: lazyScreen('AgencyRequiredDialog', () => import('../modules/livestream/widgets/bilingual_dialog').then((m) => m.AgencyRequiredDialog)),
  NotEnoughCoinsDialog: lazyScreen('NotEnoughCoinsDialog', () => import('../modules/livestream/widgets/bilingual_dialog').then((m) => m.NotEnoughCoinsDialog)),
  StoreCoinDialog: lazyScreen('StoreCoinDialog', () => import('../modules/livestream/widgets/bilingual_dialog').then((m) => m.StoreCoinDialog)),
  GiftAnimationWidget: lazyScreen('GiftAnimationWidget', () => import('../modules/livestream/widgets/gift_animation_widget').then((m) => m.GiftAnimationWidget)),
  CallRequestPopup: lazyScreen('CallRequestPopup', () => import('../../widgets/call_request_popup').then((m) => m.CallRequestPopup)),
  InsufficientBalanceDialog: lazyScreen('InsufficientBalanceDialog', () => import('../../widgets/insufficient_balance_dialog').then((m) => m.InsufficientBalanceDialog)),
  ContactDialog: lazyScreen('ContactDialog', () => import('../../widgets/contact_dialog').then((m) => m.ContactDialog)),
} as const;

/**
 * The union of the catalogue's literal keys, so adding, renaming or removing an entry changes this
 * type with no second list to maintain. It stays exact because `Screens` has no wider annotation:
 * declared as a `Record<string, ...>`, it would let this type accept any string. For example,
 * 'RoomManagementMenu' belongs to it while 'ManagePopup', the export behind that entry, does not;
 * 'Profileconribution' and 'Profilecontribution' are two separate members. The type exists only at
 * compile time, so a name that arrives as plain text at run time needs its own check against the
 * keys of `Screens`.
 */
export type ScreenName = keyof typeof Screens;
