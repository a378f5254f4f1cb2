/**
 * Every route of the app and its params, typed once. Route names are the screen class names
 * (the routes table's "/HomeScreen" is the route "HomeScreen").
 * Params are plain data only (ids and texts), never functions or objects with behaviour.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  SplashScreen: undefined;
  SignInScreen: undefined;
  EulaScreen: undefined;
  RegisterScreen: undefined;
  HomeScreen: undefined;
  ViewProfileScreen: { userId?: string } | undefined;
  EditProfileScreen: undefined;
  SettingsScreen: undefined;
  NetworkScreen: undefined;
  NewsFeedScreen: undefined;
  EventsScreen: undefined;
  ViewEventScreen: { eventId?: string } | undefined;
  SearchProfilesScreen: undefined;
  GalleryScreen: { title: string; time?: string; photos: string[] } | undefined;
  /** `answerKey`: the post's answer, already loaded by the opener (see `handOver`). */
  CommentScreen: { postId?: string; resultKey?: string; answerKey?: string } | undefined;
  NotificationScreen: undefined;
  PaymentPaypalScreen: { orderId?: string; appTest?: boolean; resultKey?: string } | undefined;
  /**
   * The event's record travels by `handOver` (`eventKey`); `eventId` lets a screen that lost it
   * (a reload on the web) load the event again or lead back to it.
   */
  SuccessScreen: { eventId?: string; eventKey?: string; waitingList?: boolean } | undefined;
  /** `step` 5: pay the unpaid tickets; -1 (the default): the first page that applies. */
  RegisterEventScreen: {
    eventId: string;
    eventKey?: string;
    waitingList?: boolean;
    step?: number;
    acceptedInvite?: boolean;
  };
  /** The payment holds the gateways' keys: it travels only by `handOver`, never in params. */
  PaymentDetailsScreen: { eventId: string; eventKey?: string; paymentKey?: string };
  /** `resultKey`: where the screen delivers true once an address was saved (`expectResult`). */
  AddAddressScreen: { resultKey?: string } | undefined;
  NewsScreen: undefined;
  AnnouncementsScreen: undefined;
  MessagesScreen: { initialTabIndex?: number; fromScreen?: string } | undefined;
  EulaScreenHome: undefined;
  NewsDetailsScreen: { entryId: string; newsType?: string };
  /** `newsType`: "news" or "announcements"; the screen takes "news" for anything else. */
  CategoryNewsScreen: { categoryId: string; categoryTitle: string; newsType?: string };
  MessagesDetailsScreen: { messageId: string };
  CreateMessageScreen: { userData?: { user_id: string; display_name: string }[] } | undefined;
  ImageFullScreen: { url: string; tag?: string };
  /** The member's own profile, opened above the hub before the menus have arrived. */
  ProfileScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
