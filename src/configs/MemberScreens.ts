/**
 * The screens of a signed-in member, in one module so that the web build loads them as one
 * bundle, on the first visit of any of them (see Routes). They share most of their code; one
 * bundle each would put what they share into a bundle that every start loads before the splash.
 */
// The render engine of their HTML views (its parser is the largest part of this bundle).
export { HtmlEngineProvider } from '../modules/_shared/helpers/widgets/HtmlView';
export { default as ImageFullScreen } from '../modules/_shared/helpers/widgets/ImageFullScreen';
export { default as CommentScreen } from '../modules/comment/screens/CommentScreen';
export { default as GalleryScreen } from '../modules/gallery/screens/GalleryScreen';
export { default as HomeScreen } from '../modules/history/screens/HomeScreen';
export { default as EventsScreen } from '../modules/event/screens/EventsScreen';
export { default as RegisterEventScreen } from '../modules/event/screens/RegisterEventScreen';
export { default as AddAddressScreen } from '../modules/event/screens/AddAddressScreen';
export { default as ViewEventScreen } from '../modules/event/screens/ViewEventScreen';
export { default as SuccessScreen } from '../modules/event/screens/SuccessScreen';
export { default as NewsFeedScreen } from '../modules/history/screens/NewsFeedScreen';
export { default as NewsDetailsScreen } from '../modules/news/screens/NewsDetailsScreen';
export { default as NewsScreen } from '../modules/news/screens/NewsScreen';
export { default as AnnouncementsScreen } from '../modules/news/screens/AnnouncementsScreen';
export { default as CategoryNewsScreen } from '../modules/news/screens/CategoryNewsScreen';
export { default as NotificationScreen } from '../modules/notification/screens/NotificationScreen';
export { default as SearchProfilesScreen } from '../modules/user/screens/SearchProfilesScreen';
export { default as EulaScreen } from '../modules/user/screens/EulaScreen';
export { default as EulaScreenHome } from '../modules/user/screens/EulaScreenHome';
export { default as NetworkScreen } from '../modules/user/screens/NetworkScreen';
export { default as EditProfileScreen } from '../modules/user/screens/EditProfileScreen';
export { default as ProfileScreen } from '../modules/user/screens/ProfileScreen';
export { default as ViewProfileScreen } from '../modules/user/screens/ViewProfileScreen';
export { default as SettingsScreen } from '../modules/user/screens/SettingsScreen';
export { default as PaymentDetailsScreen } from '../modules/event/screens/PaymentDetailsScreen';
export { default as PaymentPaypalScreen } from '../modules/event/screens/PaymentPaypalScreen';
export { default as MessagesScreen } from '../modules/message/screens/MessagesScreen';
export { default as MessagesDetailsScreen } from '../modules/message/screens/MessagesDetailsScreen';
export { default as CreateMessageScreen } from '../modules/message/screens/CreateMessageScreen';
