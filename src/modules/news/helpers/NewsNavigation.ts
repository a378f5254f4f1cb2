/** How the news screens open one another: the article and a category's own list. */
import type { AppNavigation } from '../../../configs/RouteTypes';
import { hasScreen, openScreen } from '../../_shared/helpers/OpenScreen';
import type { Category } from '../models/News';
import { categoryNewsType } from './NewsRequests';

/** Where a card is shown: "similar-stories" replaces the article it is shown in. */
export type NewsCardUse = 'basic' | 'similar-stories';

/**
 * Opens the article of `entryId`: pushed above the current screen, or, from a similar story,
 * in place of the article shown.
 */
export function openNewsDetails(
  navigation: AppNavigation,
  entryId: string,
  newsType: string | undefined,
  usedWhere: NewsCardUse = 'basic',
): void {
  const params = newsType === undefined ? { entryId } : { entryId, newsType };
  if (usedWhere === 'similar-stories' && hasScreen(navigation, 'NewsDetailsScreen')) {
    navigation.replace('NewsDetailsScreen', params);
  } else {
    openScreen(navigation, 'NewsDetailsScreen', params);
  }
}

/**
 * Pushes the category's own list. `openerType` is the type of the list or article it is opened
 * from (absent for an article opened from the feed); see `categoryNewsType`.
 */
export function openCategoryNews(
  navigation: AppNavigation,
  category: Pick<Category, 'id' | 'title'> & Partial<Pick<Category, 'categoryType'>>,
  openerType: string | undefined,
): void {
  navigation.push('CategoryNewsScreen', {
    categoryId: category.id,
    categoryTitle: category.title,
    newsType: categoryNewsType(openerType, { categoryType: category.categoryType ?? '' }),
  });
}
