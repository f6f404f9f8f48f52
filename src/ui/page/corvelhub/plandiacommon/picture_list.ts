import type { ImageData } from '../../../../http/response/image_data';

/** Whether an address can be drawn: an empty or blank address is no picture. */
export function isPictureAddress(url: string | null | undefined): url is string {
  return url != null && url.trim() !== '';
}

/**
 * A note's pictures: every part of its `imgs` split at ",", untrimmed, in its place; a blank part stays
 * (an empty tile), so the positions of tiles and viewer agree. A null `imgs` has none.
 */
export function notePictures(imgs: string | null | undefined): string[] {
  return imgs == null ? [] : imgs.split(',');
}

/** A feedback's full pictures in their order, "" for one without an address (it keeps its place). */
export function feedbackPictures(imgs: readonly ImageData[] | null | undefined): string[] {
  return (imgs ?? []).map((img) => img.url ?? '');
}

/**
 * What the viewer opens on a tap of the picture at `index`: the pictures that have an address, at the
 * tapped one. A picture without an address keeps its tile but opens nothing, and the viewer skips it
 * (its slide would be an empty black screen). Null when there is nothing to open.
 */
export function viewerPictures(
  pictures: readonly string[],
  index: number,
): { urls: string[]; index: number } | null {
  if (!isPictureAddress(pictures[index])) return null;
  return {
    urls: pictures.filter(isPictureAddress),
    index: pictures.slice(0, index).filter(isPictureAddress).length,
  };
}
