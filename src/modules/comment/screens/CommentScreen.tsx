/**
 * One post of the activity feed with its photos and its comments. The member can comment on
 * it, delete it when it is their own, or report it otherwise. After a deletion or a report the
 * screen closes and hands its opener the result true, so the feed reloads its posts.
 *
 * The screen is opened with the post's id (and, from a tapped notification, the answer the
 * opener already loaded); the loading lives in `useCommentPost`, the writes in
 * `useCommentWrites`, the cards in CommentCards. Until the post is shown the list shows a
 * spinner, or the common error text with its retry, and the field takes no input.
 */
import { type RouteProp, useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { HelperText, Modal, Portal, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { RootStackParamList } from '../../../configs/RouteTypes';
import { type Argb, rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { ItemBoundary } from '../../_shared/helpers/ItemBoundary';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { ListState } from '../../_shared/helpers/ListStates';
import { forgetResult } from '../../_shared/helpers/ScreenResults';
import { useScreenSession } from '../../_shared/helpers/ScreenSession';
import { setSnackBarBottomInset, StyledText } from '../../_shared/helpers/Text';
import { OurTextButton, StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { setLanguageVariables_NewsFeedScreen } from '../../history/languages/NewsFeedScreen';
import { CommentCard, CommentedPost } from '../helpers/CommentCards';
import type { CommentEntry } from '../../history/helpers/PostAnswer';
import { lngCommentScreen, setLanguageVariables_CommentScreen } from '../languages/CommentScreen';
import { useCommentPost } from './useCommentPost';
import { useCommentWrites } from './useCommentWrites';

const MAX_LENGTH = 140;
const GREY: Argb = 0xff808080;

/** The theme colour at alpha 40 of 255: the page and the comments' background. */
const themeTint = () => rnColor(withOpacity(pmThemeColor, 40 / 255));

const renderComment = ({ item }: { item: CommentEntry }) => (
  <ItemBoundary item={item.item} label={item.key}>
    <CommentCard item={item.item} testID={`comment.${item.key}`} />
  </ItemBoundary>
);

export default function CommentScreen() {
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
  const session = useScreenSession();
  const { apiKey, loggedInUserId, loggedInUser, isShown } = session;
  const { post, comments, loading, failed, checkLoggedIn } = useCommentPost(
    session,
    postId,
    params?.answerKey,
  );

  // After a comment was posted, the list scrolls to it once the reloaded comments are drawn.
  const list = useRef<FlatList<CommentEntry>>(null);
  const revealAfter = useRef<readonly CommentEntry[] | null>(null);
  const write = useCommentWrites({
    postId,
    post,
    apiKey,
    loggedInUserId,
    resultKey,
    isShown,
    onCommented: () => {
      revealAfter.current = comments;
      void checkLoggedIn();
    },
  });
  const listHeight = useRef(0);
  const revealNewComment = (_width: number, contentHeight: number) => {
    if (revealAfter.current === null || revealAfter.current === comments) return;
    revealAfter.current = null;
    // The new comment is the last; its cell may not be measured yet, the content is.
    const offset = Math.max(0, contentHeight - listHeight.current);
    list.current?.scrollToOffset({ offset, animated: true });
  };

  // Snack bars sit above the comment form while the screen is shown, never over its field.
  const [formHeight, setFormHeight] = useState(0);
  useFocusEffect(
    useCallback(() => {
      setSnackBarBottomInset(formHeight);
      return () => setSnackBarBottomInset(0);
    }, [formHeight]),
  );

  // A pull (on the web the retry button) loads the post again while it is not shown.
  const [pulling, setPulling] = useState(false);
  const retry = async () => {
    setPulling(true);
    await checkLoggedIn();
    if (isShown()) setPulling(false);
  };

  const header =
    post === undefined ? null : (
      <>
        <CommentedPost post={post} onOptions={write.showOptions} />
        <View style={[styles.separator, { backgroundColor: themeTint() }]} />
      </>
    );
  const state =
    postId === undefined ? (
      <ListState state="empty" testID="comments" emptyText={lngCommon['txt_missing_data']} />
    ) : post === undefined ? (
      <ListState
        state={loading || !failed ? 'loading' : 'failed'}
        testID="comments"
        retryLabel={Platform.OS === 'web' ? lngCommentScreen['refresh'] : undefined}
        onRetry={() => void retry()}
      />
    ) : null;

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
          ref={list}
          testID="comments.list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={loggedInUser ? comments : []}
          keyExtractor={(entry) => entry.key}
          renderItem={renderComment}
          ListHeaderComponent={header}
          ListEmptyComponent={state}
          onContentSizeChange={revealNewComment}
          onLayout={(e) => {
            listHeight.current = e.nativeEvent.layout.height;
          }}
          refreshControl={
            postId !== undefined && post === undefined ? (
              <RefreshControl
                refreshing={pulling}
                onRefresh={() => void retry()}
                colors={[rnColor(pmThemeColor2)]}
                tintColor={rnColor(pmThemeColor2)}
              />
            ) : undefined
          }
          keyboardShouldPersistTaps="handled"
        />
        {postId !== undefined && (
          <View
            style={[styles.form, { borderTopColor: rnColor(pmThemeColor) }]}
            onLayout={(e) => setFormHeight(Math.round(e.nativeEvent.layout.height))}
            testID="comments.form"
          >
            <View style={styles.row}>
              <TextInput
                mode="flat"
                testID="comments.input"
                style={styles.field}
                contentStyle={styles.fieldText}
                textColor={rnColor(pmThemeColor)}
                placeholder={lngCommentScreen['write_a_comment']}
                placeholderTextColor={rnColor(GREY)}
                underlineColor="transparent"
                activeUnderlineColor={rnColor(pmThemeColor2)}
                value={write.postText}
                onChangeText={write.setPostText}
                maxLength={MAX_LENGTH}
                editable={write.ready}
                disabled={!write.ready}
              />
              <StandardButton
                testID="comments.send"
                label={lngCommon['btn_post'] ?? ''}
                onPress={write.ready && !write.sending ? write.send : undefined}
              />
            </View>
            <View style={styles.formFooter}>
              <HelperText
                type="error"
                visible={write.fieldError !== undefined}
                testID="comments.error"
              >
                {write.fieldError ?? ''}
              </HelperText>
              <StyledText type="black-text-w400-right" testID="comments.counter">
                {`${write.postText.length}/${MAX_LENGTH}`}
              </StyledText>
            </View>
          </View>
        )}
      </KeyboardAvoidingView>
      <Portal>
        <Modal
          visible={write.optionsShown}
          onDismiss={write.hideOptions}
          style={styles.sheet}
          contentContainerStyle={[styles.sheetContent, { width: width - 30 }]}
          testID="comments.options.dialog"
        >
          <OurTextButton
            testID={write.isOwnPost ? 'comments.options.delete' : 'comments.options.report'}
            onPressed={write.acting ? undefined : write.act}
            color={formHelper_GetButtonColor({ type: 'white' })}
            disabledColor={formHelper_GetButtonColor({ type: 'white' })}
            shape={formHelper_GetButtonBorderStyle({ type: 'rounded-noBorder' })}
            child={formHelper_GetButtonTextAndStyle(
              lngCommon[write.isOwnPost ? 'lbl_delete_comment' : 'lbl_report_as_spam'],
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
  listContent: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  separator: { height: 5 },
  form: { backgroundColor: '#FFFFFF', borderTopWidth: 2, paddingHorizontal: 10, paddingBottom: 6 },
  field: { flex: 1, backgroundColor: 'transparent' },
  fieldText: { fontSize: 18 },
  formFooter: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheet: { justifyContent: 'flex-end' },
  sheetContent: { alignSelf: 'center', height: 50, marginBottom: 20, justifyContent: 'center' },
});
