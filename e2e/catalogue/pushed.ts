/** The catalogue's pushed screens. */

import { expect } from '../fixtures';
import { eventIdOf, field, push, shown, type ScreenEntry } from './basics';
import { first, openEvent, openInbox, openOwnProfile, openUnpaidPayment, photo } from './steps';

/**
 * `ready` is the screen's own container and `content` something inside it that needs the loaded
 * data, so a screen that has opened can be told from one that has filled. Where the way there
 * leads through other screens, `prepare` walks it first, and `open` keeps the step that brings up
 * the screen itself.
 */
export const pushedScreens: ScreenEntry[] = [
  {
    name: 'screen:comments',
    kind: 'screen',
    open: (page) => push(page, 'CommentScreen', { postId: '5008' }),
    ready: (page) => shown(page, 'comments'),
    // The text filter keeps a post that is still blank from counting as content; "Winter Fair"
    // belongs to post 5008, the id pushed above, so the two change together.
    content: (page) => shown(page, 'comments.post').filter({ hasText: 'Winter Fair' }),
    loads: ['/api/v1/feed/posts/*'],
  },
  {
    name: 'screen:article',
    kind: 'screen',
    open: (page) => push(page, 'NewsDetailsScreen', { entryId: '412', newsType: 'news' }),
    ready: (page) => shown(page, 'article'),
    // `hasText` matches part of a text, so "Spanish exchange" is enough here, while `openArticle`
    // compares the whole title.
    content: (page) => shown(page, 'article.title').filter({ hasText: 'Spanish exchange' }),
    loads: ['/api/v1/news/*', '/api/v1/comments/*'],
    refresh: 'article.refresh',
  },
  {
    name: 'screen:category-news',
    kind: 'screen',
    open: async (page) => {
      await push(page, 'CategoryNewsScreen', {
        categoryId: '21',
        categoryTitle: 'School life',
        newsType: 'news',
      });
    },
    ready: (page) => shown(page, 'categoryNews'),
    // The items' ids come from the data, so the first visible one with this prefix counts. A
    // category without items would never have content.
    content: (page) => first(page, '[data-testid^="categoryNews.item."]'),
    loads: ['/api/v1/news/category_news/*'],
    refresh: 'categoryNews.refresh',
  },
  {
    name: 'screen:event',
    kind: 'screen',
    open: async (page) => {
      // The id is looked up by title at run time and awaited before the push; the posts and
      // articles above have fixed ids instead.
      await push(page, 'ViewEventScreen', { eventId: String(await eventIdOf('Winter drinks')) });
    },
    ready: (page) => shown(page, 'viewEvent'),
    content: (page) => shown(page, 'event.title').filter({ hasText: 'Winter drinks' }),
    loads: ['/api/v1/event/*'],
    refresh: 'viewEvent.list.refresh',
  },
  {
    name: 'screen:event-registration',
    kind: 'screen',
    // `openEvent` returns only once the event's title shows, so the press in `open` falls on a
    // loaded event.
    prepare: (page) => openEvent(page, 'Spring ball'),
    open: (page) => shown(page, 'event.panel.accept').click(),
    ready: (page) => shown(page, 'register'),
    content: (page) => shown(page, 'register.page.0'),
    loads: ['/api/v1/event/*'],
  },
  {
    name: 'screen:confirmation',
    kind: 'screen',
    prepare: (page) => openEvent(page, 'Winter drinks'),
    // The same Accept button leads to the registration form for "Spring ball" but straight to the
    // confirmation for "Winter drinks". The choice of event decides which screen this entry
    // reaches.
    open: (page) => shown(page, 'event.panel.accept').click(),
    ready: (page) => shown(page, 'success'),
    content: (page) => shown(page, 'success.title').filter({ hasText: 'Winter drinks' }),
    loads: [],
  },
  {
    name: 'screen:payment',
    kind: 'screen',
    prepare: async (page) => {
      await openEvent(page, 'Charity auction');
      await shown(page, 'event.panel.completePayment').click();
      // Waiting for Continue keeps the registration screen's own loading inside `prepare`; `open`
      // is then only the press that hands the payment over.
      await expect(shown(page, 'register.continue')).toBeVisible();
    },
    open: (page) => shown(page, 'register.continue').click(),
    ready: (page) => shown(page, 'payment'),
    content: (page) => shown(page, 'payment.amount').filter({ hasText: '£35.00' }),
    // It shows the payment the registration screen loaded and handed over.
    loads: [],
  },
  {
    name: 'screen:paypal',
    kind: 'screen',
    prepare: openUnpaidPayment,
    open: (page) => shown(page, 'payment.paypal.pay').click(),
    ready: (page) => shown(page, 'paypal'),
    // The amount stands in the checkout page's own document, which locators on the page do not
    // look into, hence `frameLocator`. It reads "35.00 GBP" there, not "£35.00" as on the payment
    // screen.
    content: (page) =>
      page.frameLocator('iframe[title="checkout"]').locator('#amount', { hasText: '35.00 GBP' }),
    // A web page: a failed one shows what the server (or the browser) says in its frame.
    failedState: (page) => shown(page, 'paypal').locator('iframe[title="checkout"]'),
    loads: ['/paypal/sandbox/www/*'],
  },
  {
    name: 'screen:add-address',
    kind: 'screen',
    open: (page) => push(page, 'AddAddressScreen'),
    ready: (page) => shown(page, 'addAddress'),
    content: (page) => shown(page, 'addAddress.form'),
    loads: ['/api/v1/option/countries', '/api/v1/option/address_types'],
  },
  {
    name: 'screen:other-profile',
    kind: 'screen',
    open: (page) => push(page, 'ViewProfileScreen', { userId: '1004' }),
    ready: (page) => shown(page, 'viewProfile'),
    content: (page) => shown(page, 'profile.name').filter({ hasText: 'Priya' }),
    loads: ['/api/v1/user/*'],
    refresh: 'viewProfile.list.refresh',
  },
  {
    name: 'screen:edit-profile',
    kind: 'screen',
    prepare: openOwnProfile,
    // `exact` matters: without it `getByText` also matches longer texts that contain these words.
    open: (page) => page.getByText('Edit profile', { exact: true }).click(),
    ready: (page) => shown(page, 'editProfile'),
    content: (page) => shown(page, 'editProfile.form'),
    loads: ['/api/v1/user/*', '/api/v1/option/*'],
  },
  {
    name: 'screen:search',
    kind: 'screen',
    open: (page) => page.getByTestId('nav.search').click(),
    ready: (page) => shown(page, 'search'),
    // Nothing is typed first: member 1004 has to be in the list the search screen opens with.
    content: (page) => shown(page, 'search.row.1004'),
    loads: ['/api/v1/network/search', '/api/v1/names/*'],
  },
  {
    name: 'screen:gallery',
    kind: 'screen',
    // `photo` is called inside `open`, so each opening asks for new addresses. Addresses built
    // once for the table could be answered from the browser's cache the second time, and the media
    // load would not happen.
    open: (page) =>
      push(page, 'GalleryScreen', {
        title: 'Winter Fair',
        photos: [photo(1), photo(2)],
      }),
    ready: (page) => shown(page, 'gallery'),
    content: (page) => shown(page, 'gallery.photo.0'),
    loads: ['/media/*'],
  },
  {
    name: 'screen:image',
    kind: 'screen',
    open: (page) => push(page, 'ImageFullScreen', { url: photo(3) }),
    ready: (page) => shown(page, 'imageFullScreen'),
    content: (page) => shown(page, 'imageFullScreen.image'),
    loads: ['/media/*'],
  },
  {
    name: 'screen:thread',
    kind: 'screen',
    open: (page) => push(page, 'MessagesDetailsScreen', { messageId: '60522' }),
    ready: (page) => shown(page, 'thread'),
    content: (page) => first(page, '[data-testid^="thread.card."]'),
    loads: ['/api/v1/messages/thread/*'],
    refresh: 'thread.list.refresh',
  },
  {
    name: 'screen:compose',
    kind: 'screen',
    prepare: openInbox,
    // The recipients it finds for a name typed.
    open: async (page) => {
      await page.getByTestId('newMessage').click();
      // `pressSequentially` sends a key press for each letter, as a member typing would; `fill`
      // would set the whole text in one step.
      await field(page, 'compose.search').pressSequentially('chlo');
    },
    ready: (page) => shown(page, 'compose'),
    // 806 is the member whom "chlo" finds, so this hit proves that the search was answered and not
    // merely that the form is open.
    content: (page) => shown(page, 'compose.hit.806.name'),
    // A search for recipients that failed leaves the form as it was, with no hits.
    failedState: (page) =>
      shown(page, 'compose').filter({ has: page.locator('[data-testid="compose.subject"]') }),
    loads: ['/api/v1/messages/recipients/find/*'],
    typed: ['compose.search'],
  },
];
