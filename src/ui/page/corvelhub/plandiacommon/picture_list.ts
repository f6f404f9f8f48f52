import type { ImageData } from '../../../../http/response/image_data';

/** Whether an address can be drawn: an empty or blank address is no picture. */
export function isPictureAddress(url: string | null | undefined): url is string {
  return url != null && url.trim() !== '';
}

/** A note's pictures: the parts of its `imgs` split at ","; blank parts are no pictures. */
export function notePictures(imgs: string | null | undefined): string[] {
  if (imgs == null) return [];
  return imgs.split(',').filter(isPictureAddress);
}

/** A feedback's full pictures in their order; pictures without an address are left out. */
export function feedbackPictures(imgs: readonly ImageData[] | null | undefined): string[] {
  return (imgs ?? []).map((img) => img.url).filter(isPictureAddress);
}
