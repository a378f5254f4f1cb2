/** Where the member takes a picture from. */
export type ImageSource = 'camera' | 'library';

/** A picked picture, already cropped to a square, as a local file the app can read and upload. */
export interface PickedImage {
  /** A local address: a file:// path on phones, a blob: address on the web. */
  uri: string;
  /** A file name with an image extension ("IMG_0042.jpg"); uploads take their MIME type from it. */
  name: string;
  /** The MIME type judged from `name`. */
  mimeType: string;
  width: number;
  height: number;
}

export interface ImagePickingApi {
  /**
   * Lets the member take or choose one photo and crop it to a square. Resolves null when the
   * member cancels (the camera, the chooser or the crop). Rejects when picking is not possible:
   * permission refused, no camera, a file that is not a readable image.
   */
  pickSquareImage(source: ImageSource): Promise<PickedImage | null>;
  /** The bytes of a picked picture, for an upload body. */
  readImageBytes(image: PickedImage): Promise<Blob>;
}
