/**
 * The activity feed, the hub's home page: a composer for status updates (with one photo) above
 * five tabs of what the community did: people who joined or connected, posts, events, news and
 * photos. The tabs' loading lives in `useFeedTabs`, the composer in `useFeedComposer`, the
 * posts' report and delete in `useFeedPostActions`; the cards in FeedCards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image as NetworkImage } from 'expo-image';
import { type ReactNode, useCallback, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { type Argb, rnColor, WHITE } from '../../_shared/helpers/Colours';
import { commonWidgets_GetAvatarWidget } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { PagedFlatList } from '../../_shared/helpers/PagedFlatList';
import { StyledText } from '../../_shared/helpers/Text';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import type { Person } from '../../user/models/Profile';
import { useCommentsOpener } from '../helpers/CommentsOpener';
import { FeedCard } from '../helpers/FeedCards';
import {
  lngNewsFeedScreen,
  setLanguageVariables_NewsFeedScreen,
} from '../languages/NewsFeedScreen';
import type { Feed } from '../models/Feed';
import { type FeedComposer, POST_MAX_LENGTH, useFeedComposer } from './useFeedComposer';
import { useFeedPostActions } from './useFeedPostActions';
import { FEED_TABS, FIRST_TAB, type FeedTab, tabIndex, useFeedTabs } from './useFeedTabs';

const BACKGROUND: Argb = 0xfff2f2f2;
const HINT: Argb = 0xff808080;

const TAB_ICONS: Record<FeedTab, (colour: Argb) => ReactNode> = {
  people: (c) => <MaterialIcons name="people" size={24} color={rnColor(c)} />,
  posts: (c) => <MaterialIcons name="chat-bubble" size={28} color={rnColor(c)} />,
  events: (c) => <AssetIcon name="calendar-alt-solid.png" size={24} color={c} />,
  news: (c) => <MaterialIcons name="collections-bookmark" size={24} color={rnColor(c)} />,
  photos: (c) => <MaterialIcons name="collections" size={24} color={rnColor(c)} />,
};

function TabBar({ selected, onSelect }: { selected: number; onSelect(index: number): void }) {
  const { width } = useAppDimensions();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="feed.tabs">
      {FEED_TABS.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={tab.name}
            testID={`feed.tab.${tab.name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(index)}
            style={[styles.tab, { width: width / FEED_TABS.length }]}
          >
            {TAB_ICONS[tab.name](active ? pmThemeColor : pmThemeColor2)}
            <StyledText type={`${active ? 'themecolor' : 'themecolor2'}-mediumtext-w400-center`}>
              {lngCommon[tab.label]}
            </StyledText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The status update being written: avatar, text (with the photo's thumbnail), camera, "Post".
 * The field wraps its text and its hint, so the whole hint reads on a narrow phone; the return
 * key still ends the editing instead of starting a new line.
 */
function Composer({ composer, loggedInUser }: { composer: FeedComposer; loggedInUser?: Person }) {
  const [height, setHeight] = useState<number>();
  return (
    <View style={styles.composer} testID="feed.composer">
      <View style={styles.composerRow}>
        {commonWidgets_GetAvatarWidget(loggedInUser, { radius: 25 })}
        <View style={styles.field}>
          <View style={styles.fieldRow}>
            {composer.uploading ? (
              <View style={styles.thumbnail}>
                <ActivityIndicator testID="feed.composer.uploading" />
              </View>
            ) : composer.imageUrl !== '' ? (
              <Pressable
                testID="feed.composer.thumbnail"
                accessibilityRole="imagebutton"
                accessibilityLabel={lngCommon['lbl_photo']}
                onPress={composer.onThumbnail}
              >
                <NetworkImage
                  source={{ uri: composer.imageUrl }}
                  style={styles.thumbnail}
                  contentFit="cover"
                  testID="feed.composer.thumbnail.image"
                />
              </Pressable>
            ) : null}
            <TextInput
              testID="feed.composer.text"
              value={composer.text}
              onChangeText={composer.onChangeText}
              maxLength={POST_MAX_LENGTH}
              placeholder={`${lngNewsFeedScreen['share_something_with_'] ?? ''}...`}
              placeholderTextColor={rnColor(HINT)}
              multiline
              // The return key ends the editing: "blurAndSubmit" on phones; the web build
              // keeps the line break out only with blurOnSubmit and a submit handler.
              submitBehavior="blurAndSubmit"
              blurOnSubmit={Platform.OS === 'web' ? true : undefined}
              onSubmitEditing={() => undefined}
              // The web's text area does not grow by itself.
              onContentSizeChange={(e) => setHeight(e.nativeEvent.contentSize.height)}
              style={[styles.input, Platform.OS === 'web' && height ? { height } : null]}
            />
          </View>
          {composer.error ? (
            <StyledText type="error-mediumtext-w400-left" testID="feed.composer.error">
              {composer.error}
            </StyledText>
          ) : null}
          <StyledText type="black-text-w400-left" testID="feed.composer.counter">
            {`${composer.text.length}/${POST_MAX_LENGTH}`}
          </StyledText>
        </View>
      </View>
      <View style={styles.composerActions}>
        <Pressable
          testID="feed.composer.photo"
          accessibilityRole="button"
          accessibilityLabel={lngCommon['lbl_photo']}
          onPress={composer.onPickPhoto}
          style={[styles.cameraButton, { backgroundColor: rnColor(pmThemeColor2) }]}
        >
          <MaterialIcons name="camera-alt" size={20} color={rnColor(WHITE)} />
        </Pressable>
        <OurTextButton
          testID="feed.composer.post"
          onPressed={composer.canPost ? composer.onPost : undefined}
          color={pmThemeColor2}
          disabledColor={pmThemeColor2}
          shape={formHelper_GetButtonBorderStyle()}
          padding={formHelper_GetButtonPadding()}
          child={formHelper_GetButtonTextAndStyle(lngCommon['btn_post'] ?? '')}
        />
      </View>
    </View>
  );
}

/** The pop-up of the attached photo: one "Remove" button near the bottom; a tap outside closes. */
function PhotoPopup({ composer }: { composer: FeedComposer }) {
  const { width } = useAppDimensions();
  return (
    <Modal
      visible={composer.photoPopupShown}
      transparent
      animationType="fade"
      onRequestClose={composer.closePhotoPopup}
    >
      <Pressable
        style={styles.scrim}
        onPress={composer.closePhotoPopup}
        testID="feed.composer.photo.popup"
      >
        <View style={[styles.popupSlot, { width: width - 30 }]}>
          <OurTextButton
            testID="feed.composer.photo.remove"
            onPressed={composer.removePhoto}
            color={WHITE}
            shape={formHelper_GetButtonBorderStyle({ type: 'rounded-noBorder' })}
            padding={formHelper_GetButtonPadding()}
            child={formHelper_GetButtonTextAndStyle(lngCommon['lbl_remove'] ?? '', {
              type: 'basic-themecolor2',
            })}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

export default function NewsFeedScreen() {
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_NewsFeedScreen();
    return true;
  });
  const { lists, refreshing, failed, checkLoggedIn, session } = useFeedTabs();
  const { apiKey, loggedInUser, loggedInUserId, isShown } = session;
  const [selected, setSelected] = useState(FIRST_TAB);

  /** Selects a tab by name ("posts"); any other name keeps the selection. */
  const getPage = (type: FeedTab) => {
    const index = tabIndex(type);
    if (index >= 0) setSelected(index);
  };
  /** An update was posted, or the comment screen deleted or reported its post: the posts, afresh. */
  const showPostsAfresh = useStableHandler(() => {
    getPage('posts');
    void checkLoggedIn();
  });

  const composer = useFeedComposer({
    apiKey,
    userId: loggedInUserId,
    isShown,
    onPosted: showPostsAfresh,
  });
  const { onReport, onDelete } = useFeedPostActions({
    apiKey,
    isShown,
    posts: lists[tabIndex('posts')],
    reloadQuietly: () => void checkLoggedIn({ indicator: false }),
  });
  const onOpenComments = useCommentsOpener(showPostsAfresh);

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

  const tab = FEED_TABS[selected];
  const list = lists[selected];
  return (
    <View style={styles.page} testID="feed">
      <PagedFlatList
        list={list}
        renderItem={renderItem}
        loadMoreLabel={lngNewsFeedScreen[tab.loadMore] ?? ''}
        refreshLabel={lngNewsFeedScreen['refresh'] ?? ''}
        testID={`feed.list.${tab.name}`}
        loadMoreTestID={`feed.loadMore.${tab.name}`}
        refreshTestID="feed.refresh"
        onRefresh={checkLoggedIn}
        refreshing={refreshing}
        failed={failed || list.failed}
        header={
          <>
            <Composer composer={composer} loggedInUser={loggedInUser} />
            <TabBar selected={selected} onSelect={setSelected} />
          </>
        }
        ready={loggedInUser !== undefined && loggedInUserId !== undefined}
      />
      <PhotoPopup composer={composer} />
      {composer.imagePickerElement}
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
  thumbnail: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, fontSize: 18, color: '#000000', padding: 15, textAlignVertical: 'center' },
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
