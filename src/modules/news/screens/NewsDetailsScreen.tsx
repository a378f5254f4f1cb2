/**
 * One news item or announcement in full: title, date, author, countries, category, image and
 * caption, the "Featured" box, the HTML body, then (where the article's comments are open) the
 * comments page by page with the composer, and the similar stories.
 *
 * Opened with `{ entryId, newsType? }`. The loading lives in `useArticle` (the body shows as soon
 * as the article arrives), the comments in `useArticleComments`, the composer in the shared
 * `usePostComposer`; the pieces in ArticleParts. Everything belongs to this screen instance: a
 * second article opened above it never changes what it shows or where its composer posts.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Modal, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor2 } from '../../../configs/Colours';
import type { RootStackParamList } from '../../../configs/RouteTypes';
import { type Argb, rnColor } from '../../_shared/helpers/Colours';
import { BackIcon, BackToHomeIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { ItemBoundary } from '../../_shared/helpers/ItemBoundary';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { ListState } from '../../_shared/helpers/ListStates';
import { StyledText } from '../../_shared/helpers/Text';
import type { PagedEntry } from '../../_shared/helpers/usePagedList';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import type { Comment } from '../../comment/models/Comment';
import {
  lngCommentScreen,
  setLanguageVariables_CommentScreen,
} from '../../comment/languages/CommentScreen';
import { AttachedPhotoPopup, PostComposerCard } from '../../history/helpers/PostComposer';
import { newsCommentBody } from '../../history/helpers/PostRequests';
import { usePostComposer } from '../../history/helpers/usePostComposer';
import { setLanguageVariables_NewsFeedScreen } from '../../history/languages/NewsFeedScreen';
import { ArticleContent, CommentCard, SimilarStories } from '../helpers/ArticleParts';
import {
  lngNewsDetailsScreen,
  setLanguageVariables_NewsDetailsScreen,
} from '../languages/NewsDetailsScreen';
import { asNewsType } from '../models/News';
import { useArticle } from './useArticle';

/**
 * The colour is alpha first (ff is opaque), so it has to go through rnColor before a style can
 * take it.
 */
const LIGHT_GREY: Argb = 0xfff2f2f2;
/**
 * The composer card and the photo popup both get this id, so their test ids share one prefix, as
 * in "article.composer.text" and "article.composer.post".
 */
const COMPOSER_ID = 'article.composer';

/**
 * One FlatList carries the whole page: the article and composer are its header, the loaded
 * comments its rows, and load-more with the similar stories its footer, so the parts scroll
 * together. The hooks run before any check for an article, so a missing entry id or a failed load
 * changes what is drawn but never the order of the hooks.
 */
export default function NewsDetailsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'NewsDetailsScreen'>>();
  // Callers pass what a record or a push payload holds: only a text counts.
  const entryId =
    typeof params?.entryId === 'string' && params.entryId !== '' ? params.entryId : undefined;
  // This is just what the opener said. The type to use further down is the `newsType` that
  // `useArticle` gives back, which can also come from the article's category when nothing was
  // passed.
  const passedType = asNewsType(params?.newsType);
  // A state initialiser runs once per mounted screen and during the first render, so the label
  // tables are filled before the JSX below reads them. In an effect they would be filled only
  // after the first render had read them. The returned true is just something for the state to
  // hold.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_NewsDetailsScreen();
    setLanguageVariables_CommentScreen();
    setLanguageVariables_NewsFeedScreen();
    return true;
  });
  const { width } = useAppDimensions();
  const { session, article, similarStories, newsType, loading, failed, comments, checkLoggedIn } =
    useArticle(entryId, passedType);
  const { apiKey, loggedInUser, loggedInUserId, isShown } = session;
  const { list } = comments;

  // The hook gets its texts as functions, so a label is looked up when it is needed and not while
  // this screen renders. The `apiKey` is the session's as of the latest render, and `onPosted`
  // passes that same key on to the comments' reload.
  const composer = usePostComposer({
    apiKey,
    isShown,
    // The id comes from this instance's own params, so a comment typed here is posted to this
    // article even after another one was opened above it and closed again.
    bodyOf: (text, imageFileName) => newsCommentBody(entryId ?? '', text, imageFileName),
    postedText: () => lngNewsDetailsScreen['comment_posted'],
    emptyText: () => lngCommentScreen['post_is_empty'],
    // After the post's answer: the comments again, with the new one.
    onPosted: () => void comments.reload(apiKey),
    pickerTestID: 'article.imagePicker',
  });

  // A pull (on the web the Refresh button, there from the first load on) loads everything
  // again; one while a load runs makes that load stale.
  const [pulling, setPulling] = useState(false);
  // The counter is a ref because a refresh that is already waiting must see the newest number at
  // once, and a change to it needs no render.
  const pulls = useRef(0);
  // Each call takes a number before it waits, and only the newest call may stop the spinner. If
  // pull 1 is still loading when pull 2 starts, the counter is 2; pull 1 then ends holding 1 and
  // leaves the spinner on, and pull 2 ends holding 2 and turns it off. `isShown` keeps a screen
  // that has gone away from setting state.
  const refresh = useCallback(async () => {
    const mine = ++pulls.current;
    setPulling(true);
    await checkLoggedIn();
    if (mine === pulls.current && isShown()) setPulling(false);
  }, [checkLoggedIn, isShown]);

  // The actions dialog of one comment: delete one's own, report another's.
  const [actionsFor, setActionsFor] = useState<Comment>();
  // The dialog's label, its test id and the action in `act` all depend on this one value, so what
  // the button says and what it does can't differ. With no comment chosen it is false.
  const own = actionsFor?.isWrittenBy(loggedInUserId) ?? false;
  // The request is started and the dialog closes at once, without waiting for an answer. Only the
  // comment's id is handed over, so the outcome doesn't depend on `actionsFor` still being set.
  const act = () => {
    if (actionsFor === undefined) return;
    if (own) comments.deleteComment(actionsFor.id);
    else comments.reportComment(actionsFor.id);
    setActionsFor(undefined);
  };

  // The callback keeps its identity until `toggleLike` changes, which spares the rows needless
  // drawing. `setActionsFor` can stay out of the dependencies because React never changes a state
  // setter.
  const renderComment = useCallback(
    ({ item }: { item: PagedEntry<Comment> }) => (
      <ItemBoundary item={item.item} label={`comment:${item.key}`}>
        <CommentCard comment={item.item} onLike={comments.toggleLike} onActions={setActionsFor} />
      </ItemBoundary>
    ),
    [comments.toggleLike],
  );

  const news = article?.news;
  // Comments are open only for the text '1'. The number 1, a missing member and an article that
  // has not arrived yet all count as closed.
  const commentsOpen = news?.commentsEnabled === '1';
  // Until a total is known it counts as 0, which hides the number, the rows and the load-more
  // button alike.
  const count = list.total ?? 0;
  // The count has to agree before rows are shown: if a reload counts 0, the list gets an empty
  // array even when entries are still held.
  const showComments = commentsOpen && count >= 1;

  // An article already held stays on show whatever `loading` and `failed` say, so reloading does
  // not blank the page. Without one, the failed state needs a load that has ended and failed;
  // before the first load starts neither flag is set, and that reads as loading.
  const header =
    article === undefined ? (
      <ListState state={loading || !failed ? 'loading' : 'failed'} testID="article" />
    ) : (
      <>
        <ArticleContent article={article} newsType={newsType} />
        {commentsOpen && (
          <View style={styles.commentsTop}>
            <View style={styles.headingRow}>
              <StyledText type="themecolor-title-w400-left" testID="article.comments.heading">
                {lngNewsDetailsScreen['comments']}
              </StyledText>
              {count >= 1 && (
                <StyledText type="midgrey-text-w400-left" testID="article.comments.count">
                  {` (${count})`}
                </StyledText>
              )}
            </View>
            <PostComposerCard
              composer={composer}
              loggedInUser={loggedInUser}
              placeholder={`${lngCommentScreen['post_a_comment_'] ?? ''}...`}
              testID={COMPOSER_ID}
            />
          </View>
        )}
      </>
    );

  // The button needs three things: comments on show, fewer loaded than counted, and at least one
  // entry. With 25 counted it is there at 10 and at 20 loaded and gone at 25. The entry check
  // keeps it away while the first page is missing, when there is nothing to continue from. During
  // a page request the spinner takes its place, so the same page can't be asked for by a second
  // press.
  const loadMore =
    showComments && list.loaded < count && list.entries.length > 0 ? (
      list.loadingMore ? (
        <ActivityIndicator style={styles.moreSpinner} testID="article.comments.loadMore.spinner" />
      ) : (
        <View style={styles.loadMore}>
          <OurTextButton
            testID="article.comments.loadMore"
            onPressed={() => void list.loadMore()}
            color={pmThemeColor2}
            disabledColor={pmThemeColor2}
            shape={formHelper_GetButtonBorderStyle()}
            padding={formHelper_GetButtonPadding()}
            child={formHelper_GetButtonTextAndStyle(
              lngNewsDetailsScreen['load_more_comment'] ?? '',
            )}
          />
        </View>
      )
    ) : null;

  // Nothing is drawn below the header until the article is there, so similar stories never stand
  // under a loading or failed state.
  const footer =
    article === undefined ? null : (
      <>
        {loadMore}
        <SimilarStories stories={similarStories} newsType={newsType} />
      </>
    );

  // Both the web's button and the pull gesture go through `refresh`, so they share one spinner
  // flag and one counter. `keyboardShouldPersistTaps` lets a tap on a button such as Post count
  // while the keyboard is open; otherwise the first tap would just close the keyboard. The dialog
  // sits in a Portal so that it is drawn over the page and is not clipped by the list.
  return (
    <SafeAreaView style={styles.page} testID="article">
      <View style={styles.bar}>
        <SchoolLogo />
        <BackIcon />
        <BackToHomeIcon />
      </View>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        {Platform.OS === 'web' ? (
          <View style={styles.refreshRow}>
            {pulling ? <ActivityIndicator testID="article.refresh.spinner" /> : null}
            <OurTextButton
              testID="article.refresh"
              onPressed={() => void refresh()}
              child={lngNewsDetailsScreen['refresh'] ?? ''}
              accessibilityLabel={lngNewsDetailsScreen['refresh']}
            />
          </View>
        ) : null}
        <FlatList
          testID="article.list"
          style={[styles.list, { backgroundColor: rnColor(LIGHT_GREY) }]}
          data={showComments ? list.entries : []}
          keyExtractor={(entry) => entry.key}
          renderItem={renderComment}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => void refresh()}
              colors={[rnColor(pmThemeColor2)]}
              tintColor={rnColor(pmThemeColor2)}
            />
          }
          keyboardShouldPersistTaps="handled"
        />
      </KeyboardAvoidingView>
      <AttachedPhotoPopup composer={composer} testID={COMPOSER_ID} />
      {composer.imagePickerElement}
      <Portal>
        <Modal
          visible={actionsFor !== undefined}
          onDismiss={() => setActionsFor(undefined)}
          style={styles.sheet}
          contentContainerStyle={[styles.sheetContent, { width: width - 30 }]}
          testID="article.comment.actions"
        >
          <OurTextButton
            testID={own ? 'article.comment.delete' : 'article.comment.report'}
            onPressed={act}
            color={formHelper_GetButtonColor({ type: 'white' })}
            shape={formHelper_GetButtonBorderStyle({ type: 'rounded-noBorder' })}
            child={formHelper_GetButtonTextAndStyle(
              lngCommon[own ? 'lbl_delete_comment' : 'lbl_report_as_spam'],
              { type: 'basic-themecolor2' },
            )}
          />
        </Modal>
      </Portal>
    </SafeAreaView>
  );
}

/**
 * The dialog's box is pushed to the bottom by `sheet` and centred by `sheetContent`. Its width is
 * set in the JSX as the window's less 30, which leaves 15 at each side: 330 on a window of 360.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Room at the right for the home icon, so the banner's title never runs under it.
  bar: { backgroundColor: '#FFFFFF', paddingBottom: 17, paddingRight: 40 },
  list: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'baseline' },
  commentsTop: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingTop: 10 },
  loadMore: { marginHorizontal: 20, marginVertical: 10 },
  moreSpinner: { marginTop: 10, marginBottom: 10 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { justifyContent: 'flex-end' },
  sheetContent: { alignSelf: 'center', height: 50, marginBottom: 20, justifyContent: 'center' },
});
