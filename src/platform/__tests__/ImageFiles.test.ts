/*
 * Table tests for the pure helpers that work out a crop rectangle and derive names and MIME types
 * for picked images. They need no mocks or shared state, so each row stands alone and can be added
 * or removed freely. Most rows beyond the plain ones pin an edge case: odd differences, missing
 * extensions, empty names or encoded addresses.
 */
import {
  baseName,
  centredSquare,
  firstImageFileName,
  imageMimeType,
  withExtension,
} from '../ImageFiles';

describe('the centred square of a picture', () => {
  it.each([
    ['landscape', 4000, 3000, { originX: 500, originY: 0, width: 3000, height: 3000 }],
    ['portrait', 1080, 1920, { originX: 0, originY: 420, width: 1080, height: 1080 }],
    ['square', 600, 600, { originX: 0, originY: 0, width: 600, height: 600 }],
    ['odd difference, landscape', 301, 200, { originX: 50, originY: 0, width: 200, height: 200 }],
    ['odd difference, portrait', 200, 303, { originX: 0, originY: 51, width: 200, height: 200 }],
  ])('%s %i × %i', (_case, width, height, square) => {
    // Offsets are half the difference, rounded down: 301 × 200 leaves 101, so x starts at 50 and
    // the square ends at 250.
    const rect = centredSquare(width, height);
    expect(rect).toEqual(square);
    // Inside the picture on every side.
    expect(rect.originX + rect.width).toBeLessThanOrEqual(width);
    expect(rect.originY + rect.height).toBeLessThanOrEqual(height);
  });
});

describe('MIME type by file name', () => {
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['IMG_0042.JPEG', 'image/jpeg'],
    ['crop.png', 'image/png'],
    ['shot.heic', 'image/heic'],
    ['anim.gif', 'image/gif'],
    ['pic.webp', 'image/webp'],
    ['archive.tar.png', 'image/png'],
    ['notes.txt', 'text/plain'],
    ['png', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%j is %s', (name, type) => {
    // Only the text after the last dot decides, in either case; a bare "png" has no dot and so no
    // type.
    expect(imageMimeType(name)).toBe(type);
  });
});

describe('file names', () => {
  it.each([
    ['file:///data/cache/ImagePicker/3F2A.jpeg', '3F2A.jpeg'],
    ['blob:http://localhost:8081/5e1c-77', '5e1c-77'],
    ['https://host/a/b%20c.png?size=2#top', 'b c.png'],
    ['plain.jpg', 'plain.jpg'],
  ])('last segment of %s', (uri, name) => {
    // The query and fragment are cut off and `%20` is decoded.
    expect(baseName(uri)).toBe(name);
  });

  it.each([
    ['holiday.heic', 'jpg', 'holiday.jpg'],
    ['holiday', 'png', 'holiday.png'],
    ['/path/to/my.photo.jpeg', 'jpg', 'my.photo.jpg'],
    ['.png', 'jpg', 'image.jpg'],
    ['', 'jpg', 'image.jpg'],
  ])('%j with extension %s is %s', (name, extension, result) => {
    // A name with nothing before its extension gets the stem "image".
    expect(withExtension(name, extension)).toBe(result);
  });

  it.each([
    [['file:///cache/crop-1.jpg', 'IMG_1.HEIC'], 'crop-1.jpg'],
    [['file:///cache/crop-1', 'IMG_1.png'], 'IMG_1.png'],
    [[null, undefined, 'file:///cache/x.txt'], 'image.jpg'],
  ])('first image name of %j is %s', (candidates, name) => {
    // Candidates without an image extension are passed over, as are null and undefined; the
    // fallback comes last.
    expect(firstImageFileName(candidates, 'image.jpg')).toBe(name);
  });
});
