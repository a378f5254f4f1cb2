/** The catalogue's dialogs and forms that send. */

import { expect } from '../fixtures';
import { field, push, shown, type ScreenEntry } from './basics';
import {
  articleComment,
  messageCard,
  notificationRow,
  openArticle,
  openComments,
  openEvent,
  openInbox,
  openNotifications,
  openOtherProfile,
  openOwnProfile,
  openPostsTab,
  openSettings,
  openUnpaidPayment,
  sideMenu,
} from './steps';

/**
 * In each entry `open` goes as far as the last step before the write, and `press` is the single
 * tap that sends it. `loads` is empty throughout, since these entries are about the write and not
 * about reading a screen. `reopen` is given where a menu or dialog can be brought back from the
 * screen beneath it, without navigating there again. `typed` names text fields that `open` has
 * filled.
 */
export const sendingDialogs: ScreenEntry[] = [
  {
    name: 'dialog:status-update',
    kind: 'dialog',
    // No navigation is needed, because the composer sits on the feed, the page the hub shows
    // first.
    open: (page) => field(page, 'feed.composer.text').fill('Lost property box is full again'),
    ready: (page) => shown(page, 'feed.composer'),
    loads: [],
    sends: {
      paths: ['/api/v1/feed/posts'],
      method: 'POST',
      press: (page) => page.getByTestId('feed.composer.post').click(),
    },
    typed: ['feed.composer.text'],
  },
  {
    name: 'dialog:report-post',
    kind: 'dialog',
    // The post's id appears in `open`, `ready`, `reopen`, `press` and the path, so all five have
    // to change together. This post's menu must offer reporting.
    open: async (page) => {
      await openPostsTab(page);
      await page.getByTestId('feed.card.5008.actions').click();
    },
    ready: (page) => shown(page, 'feed.card.5008.report'),
    reopen: (page) => page.getByTestId('feed.card.5008.actions').click(),
    loads: [],
    sends: {
      paths: ['/api/v1/feed/posts/5008/report'],
      method: 'POST',
      press: (page) => page.getByTestId('feed.card.5008.report').click(),
    },
  },
  {
    name: 'dialog:delete-post',
    kind: 'dialog',
    // Uses a different post from the report entry, as this one's menu has to offer deletion. The
    // write also goes to another path family, `feeds/history_post`, with the id at its end.
    open: async (page) => {
      await openPostsTab(page);
      await page.getByTestId('feed.card.5007.actions').click();
    },
    ready: (page) => shown(page, 'feed.card.5007.delete'),
    reopen: (page) => page.getByTestId('feed.card.5007.actions').click(),
    loads: [],
    sends: {
      paths: ['/api/v1/feeds/history_post/5007'],
      method: 'DELETE',
      press: (page) => page.getByTestId('feed.card.5007.delete').click(),
    },
  },
  {
    name: 'dialog:comment',
    kind: 'dialog',
    // A comment is sent to the same path and method as a status update and an article comment, so
    // a fault set on `/api/v1/feed/posts` reaches all three.
    open: async (page) => {
      await openComments(page);
      await field(page, 'comments.input').fill('Count me in for next year.');
    },
    ready: (page) => shown(page, 'comments.input'),
    loads: [],
    sends: {
      paths: ['/api/v1/feed/posts'],
      method: 'POST',
      press: (page) => shown(page, 'comments.send').click(),
    },
    typed: ['comments.input'],
  },
  {
    name: 'dialog:article-comment',
    kind: 'dialog',
    open: async (page) => {
      await openArticle(page);
      await field(page, 'article.composer.text').fill('Muchas gracias, Málaga!');
    },
    ready: (page) => shown(page, 'article.composer'),
    loads: [],
    sends: {
      paths: ['/api/v1/feed/posts'],
      method: 'POST',
      press: (page) => shown(page, 'article.composer.post').click(),
    },
    typed: ['article.composer.text'],
  },
  {
    name: 'dialog:delete-comment',
    kind: 'dialog',
    open: async (page) => {
      await openArticle(page);
      // `true` picks a comment whose menu offers deletion; the report entry passes `false` to get
      // one that can be reported. The comment's id is not fixed here, hence the wildcard in the
      // path.
      await articleComment(page, true).locator('[data-testid$=".more"]').click();
    },
    ready: (page) => page.getByTestId('article.comment.delete'),
    // Only the menu is tapped again, which relies on the article still being open underneath.
    reopen: (page) => articleComment(page, true).locator('[data-testid$=".more"]').click(),
    loads: [],
    sends: {
      paths: ['/api/v1/comments/delete/*'],
      method: 'DELETE',
      press: (page) => page.getByTestId('article.comment.delete').click(),
    },
  },
  {
    name: 'dialog:report-comment',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: async (page) => {
      await openArticle(page);
      await articleComment(page, false).locator('[data-testid$=".more"]').click();
    },
    ready: (page) => page.getByTestId('article.comment.report'),
    reopen: (page) => articleComment(page, false).locator('[data-testid$=".more"]').click(),
    loads: [],
    sends: {
      paths: ['/api/v1/comments/report/*'],
      method: 'POST',
      press: (page) => page.getByTestId('article.comment.report').click(),
    },
  },
  {
    name: 'dialog:decline-invitation',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    // The decline button opens a dialog with a text field, and nothing is sent until that dialog's
    // own send button is pressed.
    open: async (page) => {
      await openEvent(page, 'Governors reception');
      await shown(page, 'event.panel.decline').click();
      await field(page, 'event.declineDialog.field').fill('Away that week');
    },
    ready: (page) => page.getByTestId('event.declineDialog'),
    loads: [],
    sends: {
      paths: ['/api/v1/event/*'],
      method: 'PUT',
      press: (page) => shown(page, 'event.declineDialog.send').click(),
    },
    typed: ['event.declineDialog.field'],
  },
  {
    name: 'dialog:register-at-once',
    kind: 'dialog',
    // Opening the event is enough: accepting this one has no form in between. `ready` therefore
    // points at the very button that `press` taps, and `open` must not touch it.
    open: (page) => openEvent(page, 'Winter drinks'),
    ready: (page) => shown(page, 'event.panel.accept'),
    loads: [],
    sends: {
      paths: ['/api/v1/event/register_attendee/*'],
      method: 'POST',
      press: (page) => shown(page, 'event.panel.accept').click(),
    },
  },
  {
    name: 'dialog:pay-offline',
    kind: 'dialog',
    // The offline panel appears only after its method is chosen, so the list is opened, its entry
    // taken and the panel awaited before the pay button counts as ready.
    open: async (page) => {
      await openUnpaidPayment(page);
      await shown(page, 'payment.method').click();
      await page.getByTestId('payment.method.item.2').click();
      await expect(shown(page, 'payment.offline')).toBeVisible();
    },
    ready: (page) => shown(page, 'payment.offline.pay'),
    loads: [],
    sends: {
      paths: ['/api/v1/event/payment/offline'],
      method: 'POST',
      press: (page) => shown(page, 'payment.offline.pay').click(),
    },
  },
  {
    name: 'dialog:connect',
    kind: 'dialog',
    open: async (page) => {
      await sideMenu(page, 'hub.side.entry.network');
      // The member's id is part of the button's test id, and the note filled next goes into the
      // dialog this tap opens.
      await page.getByTestId('fabPYMN1004').click();
      await field(page, 'network.connect.note').fill('Hello Priya, shall we connect?');
    },
    ready: (page) => page.getByTestId('network.connect.dialog'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/connection'],
      method: 'POST',
      press: (page) => page.getByTestId('network.connect.send').click(),
    },
    typed: ['network.connect.note'],
  },
  {
    name: 'dialog:report-member',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: async (page) => {
      // Called without arguments, so the step's default member has to be 1004, the id written in
      // the path below.
      await openOtherProfile(page);
      await shown(page, 'profile.menu').click();
      await page.getByTestId('profile.menu.reportuser').click();
      await field(page, 'profile.reportDialog.field').fill('Unkind messages');
    },
    ready: (page) => page.getByTestId('profile.reportDialog'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/1004/report'],
      method: 'POST',
      press: (page) => page.getByTestId('profile.reportDialog.send').click(),
    },
    typed: ['profile.reportDialog.field'],
  },
  {
    name: 'dialog:block-member',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: async (page) => {
      // Names its member explicitly: 1002 here has to agree with the 1002 at the end of the path.
      // It is another member than the one reported above, so blocking does not touch the profile
      // that entry opens.
      await openOtherProfile(page, '1002', 'Tom');
      await shown(page, 'profile.menu').click();
      await page.getByTestId('profile.menu.block_user').click();
    },
    ready: (page) => page.getByTestId('profile.blockDialog'),
    // The dialog hangs off the profile's menu, so bringing it back takes both taps, the menu
    // first.
    reopen: async (page) => {
      await shown(page, 'profile.menu').click();
      await shown(page, 'profile.menu.block_user').click();
    },
    loads: [],
    sends: {
      paths: ['/api/v1/user/block/1002'],
      method: 'GET',
      // This tap's write goes out as a GET, so a fault matched on the usual writing methods would
      // miss it.
      press: (page) => shown(page, 'profile.blockDialog.confirm').click(),
    },
  },
  {
    name: 'dialog:edit-profile-save',
    kind: 'dialog',
    open: async (page) => {
      await openOwnProfile(page);
      await page.getByText('Edit profile', { exact: true }).click();
      // Waits for the stored name to arrive in the field. Filling earlier could let the loaded
      // profile overwrite the typed value. "Emily" then differs from "Emma", which gives the form
      // a real change to save.
      await expect(field(page, 'editProfile.first_name')).toHaveValue('Emma');
      await field(page, 'editProfile.first_name').fill('Emily');
    },
    ready: (page) => shown(page, 'editProfile.form'),
    loads: [],
    sends: {
      paths: ['/api/v1/user'],
      method: 'PUT',
      press: (page) => shown(page, 'editProfile.save').click(),
    },
    typed: ['editProfile.first_name'],
  },
  {
    name: 'dialog:message-action',
    kind: 'dialog',
    open: async (page) => {
      await openInbox(page);
      // Tapping a card opens the action dialog and leaves the inbox beneath it, which is why
      // `reopen` is just the same tap.
      await messageCard(page).click();
    },
    ready: (page) => page.getByTestId('messages.dialog'),
    reopen: (page) => messageCard(page).click(),
    loads: [],
    sends: {
      paths: ['/api/v1/messages/mark/*'],
      method: 'POST',
      press: (page) => page.getByTestId('messages.dialog.archive').click(),
    },
  },
  {
    name: 'dialog:reply',
    kind: 'dialog',
    open: async (page) => {
      // Goes straight to the thread by route name instead of through the inbox, so the entry
      // depends on this message id existing in the demo data.
      await push(page, 'MessagesDetailsScreen', { messageId: '60522' });
      await field(page, 'thread.reply.input').fill('Count me in for Saturday');
    },
    ready: (page) => shown(page, 'thread.reply.input'),
    loads: [],
    sends: {
      paths: ['/api/v1/messages/create'],
      method: 'POST',
      press: (page) => shown(page, 'thread.reply.send').click(),
    },
    typed: ['thread.reply.input'],
  },
  {
    name: 'dialog:compose-send',
    kind: 'dialog',
    // Starts from another member's profile, so the message already has its recipient and only
    // subject and body are typed. It shares its path and method with the reply entry.
    open: async (page) => {
      await openOtherProfile(page);
      await shown(page, 'profile.message').click();
      await field(page, 'compose.subject').fill('Minibus on Saturday');
      await field(page, 'compose.body').fill('Shall we share the minibus to the fair?');
    },
    ready: (page) => shown(page, 'compose'),
    loads: [],
    sends: {
      paths: ['/api/v1/messages/create'],
      method: 'POST',
      press: (page) => shown(page, 'compose.send').click(),
    },
    typed: ['compose.subject', 'compose.body'],
  },
  {
    name: 'dialog:answer-request',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: openNotifications,
    // There is no dialog here: the accept button in the list is both the sign of readiness and the
    // thing pressed. The request's id, 25, is fixed in both places.
    ready: (page) => page.getByTestId('notifications.request.25.accept'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/connection/*'],
      method: 'PUT',
      press: (page) => page.getByTestId('notifications.request.25.accept').click(),
    },
  },
  {
    name: 'dialog:remove-notification',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    open: async (page) => {
      await openNotifications(page);
      // The row is found by its text, and its menu button is looked up inside that row, so the
      // other notifications' buttons cannot match.
      const row = notificationRow(page, 'Jazz night');
      await row.scrollIntoViewIfNeeded();
      await row.locator('[data-testid$=".more"]').click();
    },
    ready: (page) => page.getByTestId('notifications.removal.remove'),
    reopen: (page) => notificationRow(page, 'Jazz night').locator('[data-testid$=".more"]').click(),
    loads: [],
    sends: {
      paths: ['/api/v1/notifications/push/update_association'],
      method: 'PUT',
      press: (page) => page.getByTestId('notifications.removal.remove').click(),
    },
  },
  {
    name: 'dialog:settings-save',
    kind: 'dialog',
    open: async (page) => {
      await openSettings(page);
      // Flipping one switch gives the form something to save. The single tap on save is matched
      // against two paths, the settings and the consents, both written with PUT.
      await page.getByTestId('settings.hide_from_google').click();
    },
    ready: (page) => shown(page, 'settings.save'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/settings', '/api/v1/user/consents'],
      method: 'PUT',
      press: (page) => shown(page, 'settings.save').click(),
    },
  },
  {
    name: 'dialog:password',
    kind: 'dialog',
    open: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings.password.open').click();
      // Both fields get the same value, as the second one confirms the first; change them
      // together.
      await field(page, 'settings.password.new').fill('Harbour-lights-over-Marlcote-2027');
      await field(page, 'settings.password.confirm').fill('Harbour-lights-over-Marlcote-2027');
    },
    ready: (page) => page.getByTestId('settings.password.dialog'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/password'],
      method: 'PUT',
      press: (page) => page.getByTestId('settings.password.submit').click(),
    },
    typed: ['settings.password.new', 'settings.password.confirm'],
  },
  {
    name: 'dialog:delete-profile',
    kind: 'dialog',
    // Judged by the status alone: a 200 is done, whatever its body.
    okOnBrokenBody: true,
    as: { email: 'ruth.bexley@marlcote.test', password: 'marlcote-ruth' },
    // Signs in as a member of its own, so the account being deleted is not the one the other
    // entries work with. The delete button lies in the profile section, which is opened first.
    open: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings.section.profile').click();
      await page.getByTestId('settings.delete').click();
    },
    ready: (page) => page.getByTestId('settings.delete.dialog'),
    reopen: async (page) => {
      // The profile's section may have closed with the dialog.
      if (!(await shown(page, 'settings.delete').isVisible())) {
        // `isVisible` answers at once without waiting. The section is tapped only when the button
        // is hidden, because a tap on an open section could close it.
        await shown(page, 'settings.section.profile').click();
      }
      await shown(page, 'settings.delete').click();
    },
    loads: [],
    sends: {
      paths: ['/api/v1/auth/tokens', '/api/v1/user/removeprofile'],
      method: 'DELETE',
      press: (page) => shown(page, 'settings.delete.yes').click(),
    },
  },
  {
    name: 'dialog:add-address',
    kind: 'dialog',
    open: async (page) => {
      await push(page, 'AddAddressScreen');
      // Fields are looked up inside the visible form, while the entries of the two lists are
      // looked up on the whole page. Each list has to be opened before its first entry can be
      // taken.
      const form = shown(page, 'addAddress');
      await expect(form.getByTestId('addAddress.form')).toBeVisible();
      await form.getByTestId('addAddress.address_type').click();
      await page.getByTestId('addAddress.address_type.item.0').click();
      await field(page, 'addAddress.address_line1').fill('1 Church Lane');
      await field(page, 'addAddress.address_city').fill('Marlcote');
      await form.getByTestId('addAddress.country').click();
      await page.getByTestId('addAddress.country.item.0').click();
      await field(page, 'addAddress.address_county_state').fill('Wessex');
      await field(page, 'addAddress.postcode').fill('MC1 2AB');
    },
    ready: (page) => shown(page, 'addAddress.form'),
    loads: [],
    sends: {
      paths: ['/api/v1/user/addresses'],
      method: 'POST',
      // By now the type, country and four text fields are filled; `typed` names just two of those,
      // the first address line and the postcode.
      press: (page) => shown(page, 'addAddress.add').click(),
    },
    typed: ['addAddress.address_line1', 'addAddress.postcode'],
  },
];
