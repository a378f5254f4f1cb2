/**
 * The feed's composer: the status update being written, with at most one photo, uploaded as
 * soon as it is picked, and "Post".
 *
 * Only the latest pick's upload may attach its photo (an upload "claim" on the composer).
 * "Post" waits for a photo on its way: it is disabled until the upload has ended, so an update
 * never leaves without the photo the member picked for it. A sent post empties the composer and
 * ends every claim still pending, so no late upload puts a photo into the emptied composer.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useImagePickerHandler, type PickedImage } from '../../gallery/helpers/ImagePickerHandler';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { sendPost, statusUpdateBody, uploadPostPhoto } from '../helpers/PostRequests';
import { lngNewsFeedScreen } from '../languages/NewsFeedScreen';

export const POST_MAX_LENGTH = 140;

interface ComposerOptions {
  apiKey?: string;
  userId?: string;
  isShown(): boolean;
  /** An update was posted: the feed shows its posts, loaded afresh. */
  onPosted(): void;
}

export function useFeedComposer({ apiKey, userId, isShown, onPosted }: ComposerOptions) {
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

  /** A picked photo: uploaded at once and attached to the update being written. */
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
  const imagePicker = useImagePickerHandler({ processImage }, { testID: 'feed.imagePicker' });

  const posting = useSingleFlight(async (signal) => {
    Keyboard.dismiss();
    if (postText === '') {
      setPostError(lngNewsFeedScreen['post_is_empty']);
      return;
    }
    setPostError(undefined);
    // What goes with this post, whatever happens to the composer meanwhile.
    const sent = { text: postText, imageFileName, imageStatus };
    const body = statusUpdateBody(userId ?? '', sent.text, sent.imageFileName);
    const result = await sendPost(apiKey, body, signal);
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
    endClaims();
    detachPhoto();
    onPosted();
  });

  const pressPost = () => {
    // Also ignored while a photo is on its way: the update waits for it.
    if (uploading) return;
    void posting.run();
  };

  return {
    text: postText,
    onChangeText: setPostText,
    error: postError,
    imageUrl,
    uploading,
    /** "Post" takes presses: no update and no photo on its way. */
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

export type FeedComposer = ReturnType<typeof useFeedComposer>;
