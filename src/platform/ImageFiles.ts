/**
 * Small, platform-free rules for picked pictures: the centred square to crop, file names and
 * their MIME types.
 */
import { lookup } from 'mrmime';

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The largest square in the middle of a width × height picture, in whole pixels. */
export function centredSquare(width: number, height: number): CropRect {
  const side = Math.floor(Math.min(width, height));
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** The MIME type of a file name by its extension; "application/octet-stream" when unknown. */
export function imageMimeType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const type = dot < 0 ? undefined : lookup(fileName.slice(dot + 1));
  return type ?? 'application/octet-stream';
}

export function isImageFileName(fileName: string): boolean {
  return imageMimeType(fileName).startsWith('image/');
}

/** The last segment of a path or address, without query or fragment. */
export function baseName(pathOrUri: string): string {
  const path = pathOrUri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** `name` with its extension replaced by `extension` ("holiday.heic", "jpg" → "holiday.jpg"). */
export function withExtension(name: string, extension: string): string {
  const base = baseName(name).trim();
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem === '' || stem.startsWith('.') ? 'image' : stem}.${extension}`;
}

/** The first candidate (a path, an address or a name) whose last segment names an image file. */
export function firstImageFileName(
  candidates: readonly (string | null | undefined)[],
  fallback: string,
): string {
  for (const candidate of candidates) {
    if (!candidate) continue;
    const name = baseName(candidate);
    if (isImageFileName(name)) return name;
  }
  return fallback;
}

/** Reads a local picture (file: or blob: address) into a Blob. */
export async function readLocalFile(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}
