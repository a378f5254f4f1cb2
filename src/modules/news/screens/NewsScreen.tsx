/** The organisation's news: the hub's page "news" and the route "NewsScreen". */
import { NewsListScreen } from './NewsListScreen';

export default function NewsScreen() {
  return <NewsListScreen newsType="news" />;
}
