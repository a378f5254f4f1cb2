/** The texts of the news and announcements lists and the category screen. */
export let lngNewsScreen: Record<string, string> = {};

/** Replaces `lngNewsScreen` with the built-in texts. */
export function setLanguageVariables_NewsScreen(): void {
  lngNewsScreen = {
    all_news: 'All news',
    custom_news_categories: 'News categories',
    load_more_category: 'Load more category',
    load_more_news: 'Load more news',
    more_category_news: 'Load more news',
    most_read: 'Most read',
    // The web has no pull gesture: the lists offer this button instead.
    refresh: 'Refresh',
  };
}
