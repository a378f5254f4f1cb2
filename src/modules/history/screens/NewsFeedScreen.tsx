/**
 * The activity feed, the hub's home page: a composer for status updates (with one photo) above
 * five tabs of what the community did: people who joined or connected, posts, events, news and
 * photos. Each tab is paged by the server (page size and offset in the path) against the totals
 * of one count request; a pull (on the web the Refresh button) runs the whole load again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image as NetworkImage } from 'expo-image';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { isJsonObject } from '../../../configs/Values';
import { useImagePickerHandler, type PickedImage } from '../../gallery/helpers/ImagePickerHandler';
import { type Argb, rnColor, WHITE } from '../../_shared/helpers/Colours';
import { commonWidgets_GetAvatarWidget } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import {
  PagedFlatList,
  usePagedList,
  type PagedList,
  type PageResult,
} from '../../_shared/helpers/PagedList';
import { api, apiRequest } from '../../_shared/helpers/Request';
import { expectResult, forgetResult } from '../../_shared/helpers/ScreenResults';
import { useScreenSession } from '../../_shared/helpers/ScreenSession';
import { snack, StyledText } from '../../_shared/helpers/Text';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { DecodeError } from '../../_shared/models/JsonRead';
import type { Person } from '../../user/models/Profile';
import { FeedCard } from '../helpers/FeedCards';
import {
  deletePost,
  reportPost,
  sendPost,
  statusUpdateBody,
  uploadPostPhoto,
} from '../helpers/PostRequests';
import {
  lngNewsFeedScreen,
  setLanguageVariables_NewsFeedScreen,
} from '../languages/NewsFeedScreen';
import { Feed } from '../models/Feed';
import { useAppDimensions } from '../../_shared/helpers/Layout';

export const FEED_PAGE_SIZE = 10;
export const POST_MAX_LENGTH = 140;
const BACKGROUND: Argb = 0xfff2f2f2;
const HINT: Argb = 0xff808080;

export type FeedTab = 'people' | 'posts' | 'events' | 'news' | 'photos';

interface TabInfo {
  name: FeedTab;
  /** `lngCommon` key of the label. */
  label: string;
  /** Member of the count answer. */
  countKey: string;
  /** `lngNewsFeedScreen` key of the load-more button. */
  loadMore: string;
  path(pageSize: number, offset: number): string;
  icon(colour: Argb): ReactNode;
}

const TABS: readonly TabInfo[] = [
  {
    name: 'people',
    label: 'lbl_people',
    countKey: 'people',
    loadMore: 'load_more_updates',
    path: (size, offset) => api`/api/v1/feeds/history_people/${size}/${offset}`,
    icon: (c) => <MaterialIcons name="people" size={24} color={rnColor(c)} />,
  },
  {
    name: 'posts',
    label: 'lbl_posts',
    countKey: 'posts',
    loadMore: 'load_more_posts',
    path: (size, offset) => api`/api/v1/feeds/history_posts/${size}/${offset}`,
    icon: (c) => <MaterialIcons name="chat-bubble" size={28} color={rnColor(c)} />,
  },
  {
    name: 'events',
    label: 'lbl_events',
    countKey: 'events',
    loadMore: 'load_more_events',
    path: (size, offset) => api`/api/v1/feeds/history_events/${size}/${offset}`,
    icon: (c) => <AssetIcon name="calendar-alt-solid.png" size={24} color={c} />,
  },
  {
    name: 'news',
    label: 'lbl_news',
    countKey: 'news',
    loadMore: 'load_more_news',
    path: (size, offset) => api`/api/v1/feeds/history_news/${size}/${offset}`,
    icon: (c) => <MaterialIcons name="collections-bookmark" size={24} color={rnColor(c)} />,
  },
  {
    name: 'photos',
    label: 'lbl_photos',
    countKey: 'comment_photos',
    loadMore: 'load_more_photos',
    path: (size, offset) => api`/api/v1/feeds/history_comment_photos/${size}/${offset}`,
    icon: (c) => <MaterialIcons name="collections" size={24} color={rnColor(c)} />,
  },
];

/** The tab a new feed opens on: news. */
const FIRST_TAB = 3;
const COUNT_OF = 'all';

const feedKey = (item: Feed) => `${item.type}:${item.id}`;

/**
 * One page of a tab. The answer must be a JSON array; null elements and elements that do not
 * decode are left out, but still count towards the offset of the next page.
 */
async function loadFeedPage(
  path: string,
  apiKey: string | undefined,
  signal: AbortSignal,
): Promise<PageResult<Feed> | undefined> {
  const result = await apiRequest(path, { headers: 'key', apiKey, signal });
  if (!result.ok) return undefined;
  const elements = result.answer.json;
  if (!Array.isArray(elements)) {
    console.log(`NewsFeedScreen - ${path} did not answer with a list`);
    return undefined;
  }
  const items: Feed[] = [];
  for (const element of elements) {
    if (element === null) continue;
    try {
      items.push(Feed.fromJson(element));
    } catch (e) {
      const what = e instanceof DecodeError ? e.message : String(e);
      console.log(`NewsFeedScreen - an item of ${path} was left out: ${what}`);
    }
  }
  return { items, received: elements.length };
}

/** A function whose identity never changes and which always runs the latest `fn`. */
function useStableHandler<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

// ---------------------------------------------------------------------------------------------

function TabBar({ selected, onSelect }: { selected: number; onSelect(index: number): void }) {
  const { width } = useAppDimensions();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="feed.tabs">
      {TABS.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={tab.name}
            testID={`feed.tab.${tab.name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(index)}
            style={[styles.tab, { width: width / TABS.length }]}
          >
            {tab.icon(active ? pmThemeColor : pmThemeColor2)}
            <StyledText type={`${active ? 'themecolor' : 'themecolor2'}-mediumtext-w400-center`}>
              {lngCommon[tab.label]}
            </StyledText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

interface ComposerProps {
  loggedInUser?: Person;
  text: string;
  onChangeText(text: string): void;
  error?: string;
  imageUrl: string;
  posting: boolean;
  onPickPhoto(): void;
  onThumbnail(): void;
  onPost(): void;
}

/** The status update being written: avatar, text (with the photo's thumbnail), camera, "Post". */
function Composer(props: ComposerProps) {
  return (
    <View style={styles.composer} testID="feed.composer">
      <View style={styles.composerRow}>
        {commonWidgets_GetAvatarWidget(props.loggedInUser, { radius: 25 })}
        <View style={styles.field}>
          <View style={styles.fieldRow}>
            {props.imageUrl !== '' ? (
              <Pressable
                testID="feed.composer.thumbnail"
                accessibilityRole="imagebutton"
                accessibilityLabel={lngCommon['lbl_photo']}
                onPress={props.onThumbnail}
              >
                <NetworkImage
                  source={{ uri: props.imageUrl }}
                  style={styles.thumbnail}
                  contentFit="cover"
                  testID="feed.composer.thumbnail.image"
                />
              </Pressable>
            ) : null}
            <TextInput
              testID="feed.composer.text"
              value={props.text}
              onChangeText={props.onChangeText}
              maxLength={POST_MAX_LENGTH}
              placeholder={`${lngNewsFeedScreen['share_something_with_'] ?? ''}...`}
              placeholderTextColor={rnColor(HINT)}
              style={styles.input}
            />
          </View>
          {props.error ? (
            <StyledText type="error-mediumtext-w400-left" testID="feed.composer.error">
              {props.error}
            </StyledText>
          ) : null}
          <StyledText type="black-text-w400-left" testID="feed.composer.counter">
            {`${props.text.length}/${POST_MAX_LENGTH}`}
          </StyledText>
        </View>
      </View>
      <View style={styles.composerActions}>
        <Pressable
          testID="feed.composer.photo"
          accessibilityRole="button"
          accessibilityLabel={lngCommon['lbl_photo']}
          onPress={props.onPickPhoto}
          style={[styles.cameraButton, { backgroundColor: rnColor(pmThemeColor2) }]}
        >
          <MaterialIcons name="camera-alt" size={20} color={rnColor(WHITE)} />
        </Pressable>
        <OurTextButton
          testID="feed.composer.post"
          onPressed={props.posting ? undefined : props.onPost}
          color={pmThemeColor2}
          disabledColor={pmThemeColor2}
          shape={formHelper_GetButtonBorderStyle()}
          padding={formHelper_GetButtonPadding()}
          child={formHelper_GetButtonTextAndStyle(lngCommon['btn_post'] ?? 'Post')}
        />
      </View>
    </View>
  );
}

/** The pop-up of the attached photo: one "Remove" button near the bottom; a tap outside closes. */
function PhotoPopup({
  visible,
  onRemove,
  onClose,
}: {
  visible: boolean;
  onRemove(): void;
  onClose(): void;
}) {
  const { width } = useAppDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} testID="feed.composer.photo.popup">
        <View style={[styles.popupSlot, { width: width - 30 }]}>
          <OurTextButton
            testID="feed.composer.photo.remove"
            onPressed={onRemove}
            color={WHITE}
            shape={formHelper_GetButtonBorderStyle({ type: 'rounded-noBorder' })}
            padding={formHelper_GetButtonPadding()}
            child={formHelper_GetButtonTextAndStyle(lngCommon['lbl_remove'] ?? 'Remove', {
              type: 'basic-themecolor2',
            })}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

// ---------------------------------------------------------------------------------------------

export default function NewsFeedScreen() {
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_NewsFeedScreen();
    return true;
  });
  const { loggedInUser, loggedInUserId, readSessionValues, getUser, isShown } = useScreenSession();

  const [selected, setSelected] = useState(FIRST_TAB);
  // The first pass starts as the feed opens.
  const [refreshing, setRefreshing] = useState(true);
  // The composer.
  const [postText, setPostText] = useState('');
  const [postError, setPostError] = useState<string>();
  const [posting, setPosting] = useState(false);
  const [imageFileName, setImageFileName] = useState('');
  const [imageUrl, setImageUrl] = useState('');
  const [imageStatus, setImageStatus] = useState(0);
  const [photoPopupShown, setPhotoPopupShown] = useState(false);

  // Read by the loaders and requests between renders.
  const apiKey = useRef<string | undefined>(undefined);
  const userId = useRef<string | undefined>(undefined);
  /** Counts load passes: the answers of a pass that a newer one replaced are dropped. */
  const pass = useRef(0);
  const postInFlight = useRef(false);
  /** Counts picked photos: only the latest pick's upload may attach its photo. */
  const upload = useRef(0);
  const pendingResults = useRef(new Set<string>());

  const fetchTabPage = useStableHandler(
    (tab: TabInfo, offset: number, pageSize: number, signal: AbortSignal) =>
      loadFeedPage(tab.path(pageSize, offset), apiKey.current, signal),
  );
  const pageOf = (tab: TabInfo) => (offset: number, pageSize: number, signal: AbortSignal) =>
    fetchTabPage(tab, offset, pageSize, signal);
  const people = usePagedList({
    loadPage: pageOf(TABS[0]),
    pageSize: FEED_PAGE_SIZE,
    keyOf: feedKey,
  });
  const posts = usePagedList({
    loadPage: pageOf(TABS[1]),
    pageSize: FEED_PAGE_SIZE,
    keyOf: feedKey,
  });
  const events = usePagedList({
    loadPage: pageOf(TABS[2]),
    pageSize: FEED_PAGE_SIZE,
    keyOf: feedKey,
  });
  const news = usePagedList({
    loadPage: pageOf(TABS[3]),
    pageSize: FEED_PAGE_SIZE,
    keyOf: feedKey,
  });
  const photos = usePagedList({
    loadPage: pageOf(TABS[4]),
    pageSize: FEED_PAGE_SIZE,
    keyOf: feedKey,
  });
  const lists: readonly PagedList<Feed>[] = [people, posts, events, news, photos];
  const list = lists[selected];

  /** The five totals; a member that is missing or no whole number leaves its total as it was. */
  const getCountAll = async (mine: number) => {
    const result = await apiRequest(api`/api/v1/feeds/count_all/${COUNT_OF}`, {
      headers: 'key',
      apiKey: apiKey.current,
    });
    if (mine !== pass.current || !isShown()) return false;
    if (!result.ok || !isJsonObject(result.answer.json)) return false;
    const counts = result.answer.json;
    TABS.forEach((tab, index) => {
      const total = counts[tab.countKey];
      if (typeof total === 'number' && Number.isInteger(total) && total >= 0) {
        lists[index].setTotal(total);
      } else {
        console.log(`NewsFeedScreen - the count of "${tab.countKey}" is not a whole number`);
      }
    });
    return true;
  };

  /**
   * The load pass, on opening and on every pull: the session, the member, the totals and the
   * first page of every tab. A newer pass makes this one's answers stale.
   */
  const checkLoggedIn = useStableHandler(async ({ indicator = true } = {}) => {
    // The first pass takes the member the hub loaded; later passes ask for the member again.
    const again = pass.current > 0;
    const mine = ++pass.current;
    if (indicator) setRefreshing(true);
    try {
      const values = await readSessionValues();
      if (mine !== pass.current || !isShown()) return false;
      apiKey.current = values.apiKey;
      userId.current = values.userId;
      const user = await getUser(values, { again });
      if (mine !== pass.current || !isShown()) return false;
      if (user.kind !== 'member') return false;
      await getCountAll(mine);
      if (mine !== pass.current || !isShown()) return false;
      await Promise.all(lists.map((l) => l.reload()));
      return true;
    } finally {
      if (mine === pass.current && isShown()) setRefreshing(false);
    }
  });

  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);

  useEffect(() => {
    const keys = pendingResults.current;
    return () => keys.forEach(forgetResult);
  }, []);

  /** Selects a tab by name ("posts"); any other name keeps the selection. */
  const getPage = (type: FeedTab) => {
    const index = TABS.findIndex((tab) => tab.name === type);
    if (index >= 0) setSelected(index);
  };

  /** The comment screen deleted or reported its post: show the posts, loaded afresh. */
  const commentCallbackFnc = useStableHandler(() => {
    getPage('posts');
    void checkLoggedIn();
  });

  // --- the composer ---------------------------------------------------------------------------

  const detachPhoto = () => {
    setImageFileName('');
    setImageUrl('');
    setImageStatus(0);
  };

  /** A picked photo: uploaded at once and attached to the update being written. */
  const processImage = async (image: PickedImage | null) => {
    // Cancelling a new pick keeps the photo attached before.
    if (image === null) return;
    const mine = ++upload.current;
    detachPhoto();
    const result = await uploadPostPhoto(apiKey.current, image);
    if (mine !== upload.current || !isShown()) return;
    Keyboard.dismiss();
    if (!result.ok) return;
    setImageStatus(result.photo.status);
    setImageFileName(result.photo.file);
    setImageUrl(result.photo.imgUrl);
  };
  const imagePicker = useImagePickerHandler({ processImage }, { testID: 'feed.imagePicker' });

  const postStatusUpdate = async () => {
    postInFlight.current = true;
    setPosting(true);
    // What goes with this post, whatever happens to the composer meanwhile.
    const sent = { text: postText, imageFileName, imageStatus };
    try {
      const body = statusUpdateBody(userId.current ?? '', sent.text, sent.imageFileName);
      const result = await sendPost(apiKey.current, body);
      console.log(
        `entry_id:${body.entry_id},global_share:1,post_type:status_update,` +
          `status_textarea_hidden:(${sent.text.length} characters),image_filename:${sent.imageFileName}`,
      );
      if (!result.ok || !isShown()) return;
      setPostText('');
      Keyboard.dismiss();
      const message =
        sent.imageFileName === ''
          ? 'status_update_was_posted'
          : sent.imageStatus === 1
            ? 'photo_upload_was_successfull'
            : result.status === 'success'
              ? 'waiting_for_approval'
              : undefined;
      if (message !== undefined) snack(lngNewsFeedScreen[message], 'success');
      detachPhoto();
      getPage('posts');
      void checkLoggedIn();
    } finally {
      postInFlight.current = false;
      if (isShown()) setPosting(false);
    }
  };

  const pressPost = () => {
    if (postInFlight.current) return;
    Keyboard.dismiss();
    if (postText === '') {
      setPostError(lngNewsFeedScreen['post_is_empty']);
      return;
    }
    setPostError(undefined);
    void postStatusUpdate();
  };

  const pickPhoto = () => {
    Keyboard.dismiss();
    imagePicker.showDialog();
  };

  const openPhotoPopup = () => {
    Keyboard.dismiss();
    setPhotoPopupShown(true);
  };

  const removePhoto = () => {
    upload.current++;
    detachPhoto();
    setPhotoPopupShown(false);
  };

  // --- the posts' actions ---------------------------------------------------------------------

  /** Posts with a report or deletion on its way: a second press on either does nothing. */
  const actionsInFlight = useRef(new Set<string>());
  const oncePerPost = async (id: string, action: () => Promise<void>) => {
    if (actionsInFlight.current.has(id)) return;
    actionsInFlight.current.add(id);
    try {
      await action();
    } finally {
      actionsInFlight.current.delete(id);
    }
  };

  const reportPostAsSpam = useStableHandler(async (id: string) => {
    const result = await reportPost(apiKey.current, id);
    if (!result.ok || !isShown()) return;
    snack(lngCommon['lbl_post_reported'], 'success');
    void checkLoggedIn({ indicator: false });
  });

  /** Deletes one of the member's own posts; the posts tab drops it and takes in the next one. */
  const deleteComment = useStableHandler(async (id: string) => {
    const result = await deletePost(apiKey.current, id);
    if (!result.ok || !isShown()) return;
    snack(lngCommon['lbl_comment_deleted'], 'success');
    posts.remove((item) => item.id === id);
    void posts.refill(1);
  });

  const onDelete = useStableHandler(
    (item: Feed) => void oncePerPost(item.id, () => deleteComment(item.id)),
  );
  const onReport = useStableHandler(
    (item: Feed) => void oncePerPost(item.id, () => reportPostAsSpam(item.id)),
  );
  /** A post's comments open with a result: true when the post was deleted or reported there. */
  const onOpenComments = useStableHandler((_item: Feed) => {
    const resultKey = expectResult<unknown>((result) => {
      pendingResults.current.delete(resultKey);
      if (result === true && isShown()) commentCallbackFnc();
    });
    pendingResults.current.add(resultKey);
    return resultKey;
  });

  const tab = TABS[selected];
  const renderItem = useCallback(
    (item: Feed, _index: number, key: string) => (
      <FeedCard
        item={item}
        loggedInUser={loggedInUser}
        onDelete={onDelete}
        onReport={onReport}
        onOpenComments={onOpenComments}
        testID={`feed.item.${key}`}
      />
    ),
    [loggedInUser, onDelete, onReport, onOpenComments],
  );

  const header = (
    <>
      <Composer
        loggedInUser={loggedInUser}
        text={postText}
        onChangeText={setPostText}
        error={postError}
        imageUrl={imageUrl}
        posting={posting}
        onPickPhoto={pickPhoto}
        onThumbnail={openPhotoPopup}
        onPost={pressPost}
      />
      <TabBar selected={selected} onSelect={setSelected} />
    </>
  );

  return (
    <View style={styles.page} testID="feed">
      <PagedFlatList
        list={list}
        renderItem={renderItem}
        loadMoreLabel={lngNewsFeedScreen[tab.loadMore] ?? ''}
        testID={`feed.list.${tab.name}`}
        loadMoreTestID={`feed.loadMore.${tab.name}`}
        refreshTestID="feed.refresh"
        onRefresh={checkLoggedIn}
        refreshing={refreshing}
        header={header}
        ready={loggedInUser !== undefined && loggedInUserId !== undefined}
      />
      <PhotoPopup
        visible={photoPopupShown}
        onRemove={removePhoto}
        onClose={() => setPhotoPopupShown(false)}
      />
      {imagePicker.dialogElement}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: rnColor(BACKGROUND) },
  tab: { height: 55, alignItems: 'center', justifyContent: 'center' },
  composer: { backgroundColor: '#FFFFFF', marginBottom: 8, padding: 10 },
  composerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1, marginLeft: 10 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  thumbnail: { width: 50, height: 50 },
  input: { flex: 1, fontSize: 18, color: '#000000', padding: 15 },
  // Below the text, so that a long text or the photo's thumbnail never runs under the buttons.
  composerActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 4,
  },
  cameraButton: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    marginRight: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrim: { flex: 1, justifyContent: 'flex-end' },
  popupSlot: { height: 150, alignSelf: 'center', justifyContent: 'center', paddingBottom: 20 },
});
