/**
 * The composer's card and its photo pop-up, shared by the feed and the article screen (the
 * state is `usePostComposer`): the member's avatar, the text with the attached photo's
 * thumbnail and the counter, then the camera button and "Post". A tap on the thumbnail opens
 * the pop-up with "Remove"; a tap outside it closes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image as NetworkImage } from 'expo-image';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { pmThemeColor2 } from '../../../configs/Colours';
import { type Argb, rnColor, WHITE } from '../../_shared/helpers/Colours';
import { commonWidgets_GetAvatarWidget } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { StyledText } from '../../_shared/helpers/Text';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon } from '../../_shared/languages/Common';
import type { Person } from '../../user/models/Profile';
import { type PostComposer, POST_MAX_LENGTH } from './usePostComposer';

const HINT: Argb = 0xff808080;

export interface PostComposerCardProps {
  composer: PostComposer;
  loggedInUser?: Person;
  /** The field's hint. */
  placeholder: string;
  /** The card's testID; its parts are "<testID>.text", ".photo", ".post", ... */
  testID: string;
  /**
   * The field wraps its text and its hint, so the whole hint reads on a narrow phone; the
   * return key still ends the editing instead of starting a new line. Without it, one line.
   */
  wraps?: boolean;
}

/** The post being written: avatar, text (with the photo's thumbnail), camera, "Post". */
export function PostComposerCard({
  composer,
  loggedInUser,
  placeholder,
  testID,
  wraps = false,
}: PostComposerCardProps) {
  const [height, setHeight] = useState<number>();
  return (
    <View style={styles.composer} testID={testID}>
      <View style={styles.composerRow}>
        {commonWidgets_GetAvatarWidget(loggedInUser, { radius: 25 })}
        <View style={styles.field}>
          <View style={styles.fieldRow}>
            {composer.uploading ? (
              <View style={styles.thumbnail}>
                <ActivityIndicator testID={`${testID}.uploading`} />
              </View>
            ) : composer.imageUrl !== '' ? (
              <Pressable
                testID={`${testID}.thumbnail`}
                accessibilityRole="button"
                accessibilityLabel={lngCommon['lbl_photo']}
                onPress={composer.onThumbnail}
              >
                <NetworkImage
                  accessibilityLabel=""
                  source={{ uri: composer.imageUrl }}
                  cachePolicy="disk"
                  style={styles.thumbnail}
                  contentFit="cover"
                  testID={`${testID}.thumbnail.image`}
                />
              </Pressable>
            ) : null}
            <TextInput
              testID={`${testID}.text`}
              value={composer.text}
              onChangeText={composer.onChangeText}
              maxLength={POST_MAX_LENGTH}
              placeholder={placeholder}
              placeholderTextColor={rnColor(HINT)}
              multiline={wraps}
              // The return key ends the editing: "blurAndSubmit" on phones; the web build
              // keeps the line break out only with blurOnSubmit and a submit handler.
              submitBehavior={wraps ? 'blurAndSubmit' : undefined}
              blurOnSubmit={wraps && Platform.OS === 'web' ? true : undefined}
              onSubmitEditing={() => undefined}
              // The web's text area does not grow by itself.
              onContentSizeChange={
                wraps ? (e) => setHeight(e.nativeEvent.contentSize.height) : undefined
              }
              style={[styles.input, wraps && Platform.OS === 'web' && height ? { height } : null]}
            />
          </View>
          {composer.error ? (
            <StyledText type="error-mediumtext-w400-left" testID={`${testID}.error`}>
              {composer.error}
            </StyledText>
          ) : null}
          <StyledText type="black-text-w400-left" testID={`${testID}.counter`}>
            {`${composer.text.length}/${POST_MAX_LENGTH}`}
          </StyledText>
        </View>
      </View>
      <View style={styles.composerActions}>
        <Pressable
          testID={`${testID}.photo`}
          accessibilityRole="button"
          accessibilityLabel={lngCommon['lbl_photo']}
          onPress={composer.onPickPhoto}
          style={[styles.cameraButton, { backgroundColor: rnColor(pmThemeColor2) }]}
        >
          <MaterialIcons name="camera-alt" size={20} color={rnColor(WHITE)} />
        </Pressable>
        <OurTextButton
          testID={`${testID}.post`}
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
export function AttachedPhotoPopup({
  composer,
  testID,
}: {
  composer: PostComposer;
  /** The composer card's testID: the pop-up is "<testID>.photo.popup". */
  testID: string;
}) {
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
        testID={`${testID}.photo.popup`}
      >
        <View style={[styles.popupSlot, { width: width - 30 }]}>
          <OurTextButton
            testID={`${testID}.photo.remove`}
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

const styles = StyleSheet.create({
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
