/**
 * One post of the activity feed with its photos and its comments. The member can comment on
 * it, delete it when it is their own, or report it otherwise. After a deletion or a report the
 * screen closes and hands its opener the result true, so the feed reloads its posts.
 *
 * The screen is opened with the post's id and fetches the post and its comments itself; the
 * comments come in the answer's "all_comments", in the order the answer lists them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Image as NetworkImage } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { HelperText, Modal, Portal, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation, RootStackParamList } from '../../../configs/RouteTypes';
import { isJsonObject } from '../../../configs/Values';
import { type Argb, rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { Avatar, BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { orderedEntries } from '../../_shared/helpers/OrderedJson';
import { relativeTimePhrase } from '../../_shared/helpers/RelativeTime';
import { type Answer, api, apiRequest } from '../../_shared/helpers/Request';
import { deliverResult, forgetResult } from '../../_shared/helpers/ScreenResults';
import { useScreenSession } from '../../_shared/helpers/ScreenSession';
import type { SessionValues } from '../../_shared/helpers/Session';
import { snack, StyledText } from '../../_shared/helpers/Text';
import { HtmlView } from '../../_shared/helpers/widgets/HtmlView';
import { OurTextButton, StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import {
  deletePost,
  postCommentBody,
  reportPost,
  sendPost,
} from '../../history/helpers/PostRequests';
import { FeedCard } from '../../history/helpers/FeedCards';
import {
  lngNewsFeedScreen,
  setLanguageVariables_NewsFeedScreen,
} from '../../history/languages/NewsFeedScreen';
import { commentImageLocation, Feed } from '../../history/models/Feed';
import type { Person } from '../../user/models/Profile';
import { lngCommentScreen, setLanguageVariables_CommentScreen } from '../languages/CommentScreen';
import { useAppDimensions } from '../../_shared/helpers/Layout';

const MAX_LENGTH = 140;
const WRITE_A_COMMENT = 'Write a comment....';
const GREY: Argb = 0xff808080;

/** The theme colour at alpha 40 of 255: the page and the comments' background. */
const themeTint = () => rnColor(withOpacity(pmThemeColor, 40 / 255));

/** First and last name; absent names read as "". */
function fullName(person: Person): string {
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim();
}

/** "@First Last " to start the comment field with; "" when the author has no name. */
function mentionOf(post: Feed | undefined): string {
  const name = post ? fullName(post.author) : '';
  return name === '' ? '' : `@${name} `;
}

// ---------------------------------------------------------------------------------------------
// Loading

/** One comment as loaded, with the stable key of its row. */
type CommentEntry = {
  key: string;
  item: Feed;
};

type LoadedPost = { post?: Feed; comments: CommentEntry[] };

/** The comments of the answer, in the order written; one that does not decode is left out. */
function readComments(answer: Answer): CommentEntry[] {
  const raw = isJsonObject(answer.json) ? answer.json['all_comments'] : undefined;
  let pairs: [string, unknown][];
  if (Array.isArray(raw)) {
    pairs = raw.map((value, index) => [String(index), value]);
  } else if (isJsonObject(raw)) {
    // Plain objects put id-like keys in numeric order: take the order from the text itself.
    const ordered = answer.orderedJson();
    const allComments = ordered instanceof Map ? ordered.get('all_comments') : undefined;
    pairs = orderedEntries(allComments).map(([key]) => [key, raw[key]]);
  } else {
    pairs = [];
  }
  const entries: CommentEntry[] = [];
  const seen = new Set<string>();
  for (const [member, value] of pairs) {
    let item: Feed;
    try {
      item = Feed.fromJson(value);
    } catch (e) {
      console.log(`getComments - comment ${member} left out:`, e instanceof Error ? e.message : e);
      continue;
    }
    let key = item.id !== '' ? item.id : member;
    while (seen.has(key)) key += '+';
    seen.add(key);
    entries.push({ key, item });
  }
  return entries;
}

/** GET the post with its comments; undefined when there is no usable answer. */
async function fetchPost(apiKey: string | undefined, postId: string) {
  const result = await apiRequest(api`/api/v1/feed/posts/${postId}`, { headers: 'key', apiKey });
  if (!result.ok || !isJsonObject(result.answer.json)) return undefined;
  let post: Feed | undefined;
  try {
    post = Feed.fromJson(result.answer.json);
  } catch (e) {
    console.log('getComments - the post could not be read:', e instanceof Error ? e.message : e);
  }
  return { post, comments: readComments(result.answer) } satisfies LoadedPost;
}

// ---------------------------------------------------------------------------------------------
// Cards

function CommentsImages({ post }: { post: Feed }) {
  const { width } = useAppDimensions();
  const locations = post.commentImages
    .map(commentImageLocation)
    .filter((l): l is string => l !== undefined);
  if (locations.length === 0) return null;
  return (
    <View testID="comments.post.images">
      {locations.map((uri, i) => (
        <NetworkImage
          key={`${i}-${uri}`}
          source={{ uri }}
          style={[styles.postImage, { width }]}
          contentFit="contain"
          testID={`comments.post.image.${i}`}
        />
      ))}
    </View>
  );
}

function PostCard({ post, onOptions }: { post: Feed; onOptions: () => void }) {
  const time = post.comparisonTime && relativeTimePhrase(post.comparisonTime, new Date());
  return (
    <View
      style={[styles.postCard, { borderBottomColor: rnColor(pmThemeColor) }]}
      testID="comments.post"
    >
      <View style={styles.row}>
        <Avatar person={post.author} radius={25} />
        <View style={styles.column}>
          <StyledText type="themecolor-subtitle-w800-left" testID="comments.post.author">
            {fullName(post.author)}
          </StyledText>
          {time !== undefined && (
            <StyledText type="midgrey-mediumtext-w400-left" testID="comments.post.time">
              {time}
            </StyledText>
          )}
        </View>
        <Pressable
          onPress={onOptions}
          accessibilityRole="button"
          accessibilityLabel="Options"
          hitSlop={8}
          testID="comments.options"
        >
          <MaterialIcons name="more-horiz" size={30} color={rnColor(pmThemeColor2)} />
        </Pressable>
      </View>
      <HtmlView html={post.comment} baseFontSize={15} testID="comments.post.text" />
      <CommentsImages post={post} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The screen

export default function CommentScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'CommentScreen'>>();
  const postId = params?.postId || undefined;
  const resultKey = params?.resultKey;
  const { width } = useAppDimensions();
  // Closed without a result (back, banner): the opener has nothing to wait for.
  useEffect(
    () => () => {
      if (resultKey) forgetResult(resultKey);
    },
    [resultKey],
  );

  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_CommentScreen();
    setLanguageVariables_NewsFeedScreen();
    return true;
  });
  const { apiKey, loggedInUserId, loggedInUser, readSessionValues, getUser, isShown } =
    useScreenSession();
  const [post, setPost] = useState<Feed>();
  const [comments, setComments] = useState<CommentEntry[]>([]);
  const [defaultText, setDefaultText] = useState('');
  const [postText, setPostText] = useState('');
  const [fieldError, setFieldError] = useState<string>();
  const [isBtnPressed, setBtnPressed] = useState(false);
  const [optionsShown, setOptionsShown] = useState(false);
  const [acting, setActing] = useState(false);
  // Read synchronously by the presses, so a quick second press is ignored.
  const posting = useRef(false);
  const actingRef = useRef(false);
  const loads = useRef(0);
  const prefilled = useRef(false);

  const getComments = useCallback(
    async (values: SessionValues) => {
      if (postId === undefined) return;
      const load = ++loads.current;
      const loaded = await fetchPost(values.apiKey, postId);
      // Only the latest load is shown; an answer that could not be read keeps what is shown.
      if (!isShown() || load !== loads.current || loaded === undefined) return;
      if (loaded.post) setPost(loaded.post);
      setComments(loaded.comments);
      if (!prefilled.current && loaded.post) {
        prefilled.current = true;
        const mention = mentionOf(loaded.post);
        setDefaultText(mention);
        setPostText(mention);
      }
    },
    [postId, isShown],
  );

  const checkLoggedIn = useCallback(async () => {
    const values = await readSessionValues();
    if (!isShown()) return;
    void getUser(values);
    void getComments(values);
  }, [readSessionValues, getUser, getComments, isShown]);

  // Creation starts the first load; it is not awaited.
  useEffect(() => {
    const start = async () => {
      await checkLoggedIn();
    };
    void start();
  }, [checkLoggedIn]);

  async function postStatusUpdate() {
    if (posting.current || postId === undefined) return;
    const text = postText;
    if (text === '' || text.trim() === defaultText.trim()) {
      setFieldError(lngNewsFeedScreen['post_is_empty']);
      return;
    }
    setFieldError(undefined);
    posting.current = true;
    setBtnPressed(true);
    try {
      const result = await sendPost(apiKey, postCommentBody(postId, text));
      if (!isShown() || !result.ok) return;
      setPostText(defaultText);
      Keyboard.dismiss();
      snack(lngCommentScreen['comment_was_posted'], 'success');
      void checkLoggedIn();
    } finally {
      posting.current = false;
      if (isShown()) setBtnPressed(false);
    }
  }

  const isOwnPost =
    post !== undefined && post.author.userId !== undefined && post.author.userId === loggedInUserId;

  /** Deletes the member's own post or reports another's; closes with true once it is done. */
  async function onPostAction() {
    if (actingRef.current || postId === undefined) return;
    actingRef.current = true;
    setActing(true);
    try {
      const result = isOwnPost
        ? await deletePost(apiKey, postId)
        : await reportPost(apiKey, postId);
      if (!isShown() || !result.ok) return;
      setOptionsShown(false);
      deliverResult(resultKey, true);
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('SplashScreen');
    } finally {
      actingRef.current = false;
      if (isShown()) setActing(false);
    }
  }

  const renderItem = useCallback(
    ({ item }: { item: CommentEntry }) => (
      <FeedCard item={item.item} variant="comment" testID={`comment.${item.key}`} />
    ),
    [],
  );

  const header =
    postId === undefined ? null : (
      <>
        {post && <PostCard post={post} onOptions={() => setOptionsShown(true)} />}
        <View style={[styles.separator, { backgroundColor: themeTint() }]} />
      </>
    );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: themeTint() }]} testID="comments">
      <View style={styles.bar}>
        <SchoolLogo />
        <BackIcon />
      </View>
      {/* The field at the bottom moves up with the keyboard. */}
      <KeyboardAvoidingView
        style={styles.keyboard}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <FlatList
          testID="comments.list"
          style={styles.list}
          data={loggedInUser ? comments : []}
          keyExtractor={(entry) => entry.key}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={
            postId === undefined ? (
              <View style={styles.empty} testID="comments.empty">
                <StyledText type="midgrey-text-w400-center">
                  {lngCommon['txt_missing_data']}
                </StyledText>
              </View>
            ) : null
          }
          keyboardShouldPersistTaps="handled"
        />
        {postId !== undefined && (
          <View style={[styles.form, { borderTopColor: rnColor(pmThemeColor) }]}>
            <View style={styles.row}>
              <TextInput
                mode="flat"
                testID="comments.input"
                style={styles.field}
                contentStyle={{ fontSize: 18 }}
                textColor={rnColor(pmThemeColor)}
                placeholder={WRITE_A_COMMENT}
                placeholderTextColor={rnColor(GREY)}
                underlineColor="transparent"
                activeUnderlineColor={rnColor(pmThemeColor2)}
                value={postText}
                onChangeText={setPostText}
                maxLength={MAX_LENGTH}
              />
              <StandardButton
                testID="comments.send"
                label={lngCommon['btn_post'] ?? 'Post'}
                onPress={isBtnPressed ? undefined : () => void postStatusUpdate()}
              />
            </View>
            <View style={styles.formFooter}>
              <HelperText type="error" visible={fieldError !== undefined} testID="comments.error">
                {fieldError ?? ''}
              </HelperText>
              <StyledText type="black-text-w400-right" testID="comments.counter">
                {`${postText.length}/${MAX_LENGTH}`}
              </StyledText>
            </View>
          </View>
        )}
      </KeyboardAvoidingView>
      <Portal>
        <Modal
          visible={optionsShown}
          onDismiss={() => setOptionsShown(false)}
          style={styles.sheet}
          contentContainerStyle={[styles.sheetContent, { width: width - 30 }]}
          testID="comments.options.dialog"
        >
          <OurTextButton
            testID={isOwnPost ? 'comments.options.delete' : 'comments.options.report'}
            onPressed={acting ? undefined : () => void onPostAction()}
            color={formHelper_GetButtonColor({ type: 'white' })}
            disabledColor={formHelper_GetButtonColor({ type: 'white' })}
            shape={formHelper_GetButtonBorderStyle({ type: 'rounded-noBorder' })}
            child={formHelper_GetButtonTextAndStyle(
              lngCommon[isOwnPost ? 'lbl_delete_comment' : 'lbl_report_as_spam'],
              { type: 'basic-themecolor2' },
            )}
          />
        </Modal>
      </Portal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  keyboard: { flex: 1 },
  page: { flex: 1 },
  bar: { backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 15 },
  postCard: { backgroundColor: '#FFFFFF', padding: 10, borderBottomWidth: 3 },
  postImage: { height: 200, marginTop: 10, alignSelf: 'center' },
  separator: { height: 5 },
  empty: { padding: 30 },
  form: { backgroundColor: '#FFFFFF', borderTopWidth: 2, paddingHorizontal: 10, paddingBottom: 6 },
  field: { flex: 1, backgroundColor: 'transparent' },
  formFooter: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheet: { justifyContent: 'flex-end' },
  sheetContent: { alignSelf: 'center', height: 50, marginBottom: 20, justifyContent: 'center' },
});
