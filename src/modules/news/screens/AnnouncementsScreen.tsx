/** The organisation's announcements: the hub's page "announcements" and its route. */
import { NewsListScreen } from './NewsListScreen';

export default function AnnouncementsScreen() {
  return <NewsListScreen newsType="announcements" />;
}
