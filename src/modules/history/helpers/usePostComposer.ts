/**
 * A composer of posts with one photo, shared by the feed (status updates) and the article
 * screen (comments on the article): the text being written, at most one photo, uploaded as soon
 * as it is picked, and "Post". Each screen gives the body its post sends and the text a posted
 * post without a photo says.
 *
 * Only the latest pick's upload may attach its photo (an upload "claim" on the composer).
 * "Post" waits for a photo on its way: it is disabled until the upload has ended, so a post
 * never leaves without the photo the member picked for it. A sent post empties the composer and
 * ends every claim still pending, so no late upload puts a photo into the emptied composer.
 * "Post" is single-flight: presses while a post is on its way do nothing, and after any outcome
 * (posted, refused, no answer at all) it takes presses again.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useImagePickerHandler, type PickedImage } from '../../gallery/helpers/ImagePickerHandler';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { type PostBody, sendPost, uploadPostPhoto } from './PostRequests';
import {
  lngNewsFeedScreen,
  setLanguageVariables_NewsFeedScreen,
} from '../languages/NewsFeedScreen';

export const POST_MAX_LENGTH = 140;

/** A text of the feed's table (the photo and approval notices), filled first if need be. */
function feedText(key: string): string | undefined {
  if (!(key in lngNewsFeedScreen)) setLanguageVariables_NewsFeedScreen();
  return lngNewsFeedScreen[key];
}

export interface PostComposerOptions {
  apiKey?: string;
  isShown(): boolean;
  /** The body the post sends, for the text typed and the attached photo ("" for none). */
  bodyOf(text: string, imageFileName: string): PostBody;
  /** What a post without a photo says once it was posted. */
  postedText(): string | undefined;
  /** The text when "Post" is pressed with an empty field. */
  emptyText(): string | undefined;
  /** A post was accepted (after its answer): the screen shows its posts, loaded afresh. */
  onPosted(): void;
  /** The image chooser's testID. */
  pickerTestID: string;
}

export function usePostComposer(options: PostComposerOptions) {
  const { apiKey, isShown, bodyOf, postedText, emptyText, onPosted, pickerTestID } = options;
  const [postText, setPostText] = useState('');
  const [postError, setPostError] = useState<string>();
  const [imageFileName, setImageFileName] = useState('');
  const [imageUrl, setImageUrl] = useState('');
  const [imageStatus, setImageStatus] = useState(0);
  const [uploading, setUploading] = useState(false);
  const [photoPopupShown, setPhotoPopupShown] = useState(false);
  /** Counts upload claims: only the one with the latest number may attach its photo. */
  const claim = useRef(0);
  const uploadAbort = useRef<AbortController | undefined>(undefined);

  useEffect(() => () => uploadAbort.current?.abort(), []);

  const detachPhoto = () => {
    setImageFileName('');
    setImageUrl('');
    setImageStatus(0);
  };

  /** Ends every upload still on its way: none of them may attach its photo any more. */
  const endClaims = () => {
    claim.current++;
    uploadAbort.current?.abort();
    setUploading(false);
  };

  /** A picked photo: uploaded at once and attached to the post being written. */
  const processImage = async (image: PickedImage | null) => {
    // Cancelling a new pick keeps the photo attached before.
    if (image === null) return;
    endClaims();
    const mine = claim.current;
    const abort = new AbortController();
    uploadAbort.current = abort;
    detachPhoto();
    setUploading(true);
    const result = await uploadPostPhoto(apiKey, image, abort.signal);
    if (mine !== claim.current || !isShown()) return;
    setUploading(false);
    Keyboard.dismiss();
    if (!result.ok) return;
    setImageStatus(result.photo.status);
    setImageFileName(result.photo.file);
    setImageUrl(result.photo.imgUrl);
  };
  const imagePicker = useImagePickerHandler({ processImage }, { testID: pickerTestID });

  const posting = useSingleFlight(async (signal) => {
    Keyboard.dismiss();
    if (postText === '') {
      setPostError(emptyText());
      return;
    }
    setPostError(undefined);
    // What goes with this post, whatever happens to the composer meanwhile.
    const sent = { text: postText, imageFileName, imageStatus };
    const body = bodyOf(sent.text, sent.imageFileName);
    const result = await sendPost(apiKey, body, signal);
    console.log(
      `entry_id:${body.entry_id},global_share:1,post_type:${body.post_type},` +
        `status_textarea_hidden:(${sent.text.length} characters),image_filename:${sent.imageFileName}`,
    );
    if (!result.ok || !isShown()) return;
    setPostText('');
    Keyboard.dismiss();
    const message =
      sent.imageFileName === ''
        ? postedText()
        : sent.imageStatus === 1
          ? feedText('photo_upload_was_successfull')
          : result.status === 'success'
            ? feedText('waiting_for_approval')
            : undefined;
    if (message !== undefined) snack(message, 'success');
    endClaims();
    detachPhoto();
    onPosted();
  });

  const pressPost = () => {
    // Also ignored while a photo is on its way: the post waits for it.
    if (uploading) return;
    void posting.run();
  };

  return {
    text: postText,
    onChangeText: setPostText,
    error: postError,
    imageUrl,
    uploading,
    /** "Post" takes presses: no post and no photo on its way. */
    canPost: !posting.inFlight && !uploading,
    onPost: pressPost,
    onPickPhoto: () => {
      Keyboard.dismiss();
      imagePicker.showDialog();
    },
    onThumbnail: () => {
      Keyboard.dismiss();
      setPhotoPopupShown(true);
    },
    photoPopupShown,
    closePhotoPopup: () => setPhotoPopupShown(false),
    removePhoto: () => {
      endClaims();
      detachPhoto();
      setPhotoPopupShown(false);
    },
    imagePickerElement: imagePicker.dialogElement,
  };
}

export type PostComposer = ReturnType<typeof usePostComposer>;
