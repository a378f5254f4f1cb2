/**
 * The picking layers over expo-image-picker and expo-image-manipulator, whose native parts are
 * replaced here: the picker answers what each test sets, the manipulator "crops" by returning a
 * file of the rectangle's size.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

// Jest resolves '../ImagePicking' to the phone file; the linter, like the web bundle, to the web one.
// eslint-disable-next-line import/no-duplicates
import { ImagePicking as NativePicking } from '../ImagePicking';
// eslint-disable-next-line import/no-duplicates
import { ImagePicking as WebPicking } from '../ImagePicking.web';

// The launchers have no answer of their own, so each test has to set one before picking; only the
// permission gets a default, in `beforeEach`.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * The "mock" prefix is required: Jest lifts the factories above these declarations and lets them
 * refer only to outside variables named this way. Both are read when a crop or save runs, by which
 * time they are set.
 */
const mockCrops: object[] = [];
/** Where saved crops land: files on phones, blob addresses in the browser. */
let mockSavesTo: 'file' | 'blob' = 'file';
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      crop(rect: { width: number; height: number }) {
        // Recorded before the save, so the first crop of a test is already counted when its file
        // is named "crop-1".
        mockCrops.push({ uri, ...rect });
        return {
          renderAsync: async () => ({
            // A blob address carries no extension, unlike the file path, so in the browser tests
            // the name and type cannot be read from the saved address.
            saveAsync: async ({ format }: { format: string }) => ({
              uri:
                mockSavesTo === 'blob'
                  ? `blob:http://localhost/crop-${mockCrops.length}`
                  : `file:///cache/ImageManipulator/crop-${mockCrops.length}.${format === 'png' ? 'png' : 'jpg'}`,
              width: rect.width,
              height: rect.height,
            }),
          }),
        };
      },
    }),
  },
}));

const camera = launchCameraAsync as jest.Mock;
const library = launchImageLibraryAsync as jest.Mock;
const permission = requestCameraPermissionsAsync as jest.Mock;

/**
 * Both shapes follow the picker's result: a cancelled one has null instead of a list, so code that
 * reads the first asset without checking would throw.
 */
const picked = (asset: object) => ({ canceled: false, assets: [asset] });
const cancelled = { canceled: true, assets: null };

beforeEach(() => {
  // Emptied in place because the fake manipulator holds on to this same array; it also restarts
  // the crop numbering at 1.
  mockCrops.length = 0;
  mockSavesTo = 'file';
  camera.mockReset();
  library.mockReset();
  permission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
});

describe('picking on phones', () => {
  it.each([
    ['camera', camera],
    ['library', library],
  ] as const)('asks the %s for one picture in the square editor', async (source, launcher) => {
    launcher.mockResolvedValue(
      picked({
        uri: 'file:///cache/ImagePicker/A1.jpeg',
        width: 1200,
        height: 1200,
        fileName: 'IMG_7.HEIC',
      }),
    );
    // Name and type follow the file actually returned, a JPEG, and not the original `fileName`,
    // which still says HEIC.
    await expect(NativePicking.pickSquareImage(source)).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/A1.jpeg',
      name: 'A1.jpeg',
      mimeType: 'image/jpeg',
      width: 1200,
      height: 1200,
    });
    // `objectContaining` leaves room for further picker options; only the square editor and the
    // restriction to images are fixed here.
    expect(launcher).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], mediaTypes: ['images'] }),
    );
    // A picture that is already square is handed on untouched, without being encoded again.
    expect(mockCrops).toEqual([]);
  });

  it.each([
    [
      'a JPEG',
      { uri: 'file:///cache/ImagePicker/B.jpg', width: 1002, height: 1000 },
      { originX: 1, originY: 0, width: 1000, height: 1000 },
      { name: 'crop-1.jpg', mimeType: 'image/jpeg' },
    ],
    [
      'a PNG, which stays PNG',
      { uri: 'file:///cache/ImagePicker/C.png', width: 800, height: 803, mimeType: 'image/png' },
      { originX: 0, originY: 1, width: 800, height: 800 },
      { name: 'crop-1.png', mimeType: 'image/png' },
    ],
  ])(
    'cuts the centred square out of %s that came back off square',
    async (_, asset, rect, file) => {
      library.mockResolvedValue(picked(asset));
      const image = await NativePicking.pickSquareImage('library');
      // Comparing the whole list also proves there was a single crop. The offset is half the
      // surplus, rounded down: 803 − 800 leaves 3, so y starts at 1.
      expect(mockCrops).toEqual([{ uri: asset.uri, ...rect }]);
      expect(image).toMatchObject({ ...file, width: rect.width, height: rect.height });
    },
  );

  it.each([
    ['camera', camera],
    ['library', library],
  ] as const)('gives nothing when the %s is cancelled', async (source, launcher) => {
    launcher.mockResolvedValue(cancelled);
    // Closing the picker resolves with null, while a refused permission rejects, so callers can
    // tell a change of mind from a failure.
    await expect(NativePicking.pickSquareImage(source)).resolves.toBeNull();
  });

  it('fails without opening the camera when its permission is refused', async () => {
    permission.mockResolvedValue({ granted: false, status: 'denied' });
    // `toThrow` with a string looks for it anywhere in the message, so the wording may change as
    // long as "permission" stays.
    await expect(NativePicking.pickSquareImage('camera')).rejects.toThrow('permission');
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('picking in the browser', () => {
  // Runs after the file-wide `beforeEach`, so it overrides the "file" default set there.
  beforeEach(() => {
    mockSavesTo = 'blob';
  });

  it.each([
    [
      'landscape JPEG',
      { width: 4000, height: 3000, mimeType: 'image/jpeg', fileName: 'beach.jpeg' },
      { originX: 500, originY: 0 },
      3000,
      'beach.jpg',
      'image/jpeg',
    ],
    [
      'portrait PNG',
      { width: 600, height: 900, mimeType: 'image/png', fileName: 'scan.png' },
      { originX: 0, originY: 150 },
      600,
      'scan.png',
      'image/png',
    ],
    [
      'HEIC without a name',
      { width: 500, height: 500, mimeType: 'image/heic' },
      { originX: 0, originY: 0 },
      500,
      'image.jpg',
      'image/jpeg',
    ],
  ])('crops a %s to its centred square', async (_case, asset, origin, side, name, mimeType) => {
    library.mockResolvedValue(picked({ uri: 'blob:http://localhost/f00d', ...asset }));
    const image = await WebPicking.pickSquareImage('library');
    // Unlike on phones, even the 500 × 500 picture goes through the manipulator, which is how the
    // HEIC comes out as a JPEG.
    expect(mockCrops).toEqual([
      { uri: 'blob:http://localhost/f00d', ...origin, width: side, height: side },
    ]);
    // The name keeps the stem of the chosen file and takes the extension of the saved format, so
    // "beach.jpeg" becomes "beach.jpg"; without a file name the stem is "image".
    expect(image).toMatchObject({ name, mimeType, width: side, height: side });
  });

  it('falls back to the file chooser for the camera and gives nothing when it is closed', async () => {
    camera.mockResolvedValue(cancelled);
    await expect(WebPicking.pickSquareImage('camera')).resolves.toBeNull();
    // The camera launcher is still the one called, exactly once, and its cancelled answer does not
    // lead to a second prompt.
    expect(camera).toHaveBeenCalledTimes(1);
    expect(mockCrops).toEqual([]);
  });

  it('fails for a file the browser cannot draw', async () => {
    // A width and height of 0 stand for a picture the browser could not decode; it has to be
    // rejected before the manipulator is asked to crop an empty square.
    library.mockResolvedValue(
      picked({ uri: 'blob:x', width: 0, height: 0, mimeType: 'image/tiff' }),
    );
    await expect(WebPicking.pickSquareImage('library')).rejects.toThrow('not a readable image');
    expect(mockCrops).toEqual([]);
  });
});
