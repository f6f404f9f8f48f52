import type { ReactNode } from 'react';
import { buildCommonImageWidget } from '../../../widgets/common_image_widget';
import { buildDetailPageInfoRow } from '../../../widgets/info_rows';
import { openPhotoViewer } from './photo_viewer';
import { isPictureAddress } from './picture_list';
import './plandia_common.css';

/**
 * A detail's pictures: the label row ("--" when there are none), then the pictures as 80 × 80 tiles
 * flowing over as many lines as needed; a tap opens the viewer at that picture with the counter. A
 * picture without an address keeps its place as an empty tile and opens nothing.
 */
export function PictureWrap({
  label,
  pictures,
  gapAfter,
}: {
  label: string;
  pictures: readonly string[];
  /** The space that closes the block. */
  gapAfter: number;
}): ReactNode {
  return (
    <div className="plandia-pictures" style={{ paddingBottom: gapAfter }}>
      {buildDetailPageInfoRow(label, null, { valueNone: pictures.length === 0 ? '--' : '' })}
      {pictures.length > 0 && (
        <div className="plandia-pictures__wrap">
          {pictures.map((url, i) => (
            <span
              key={`${i}-${url}`}
              className="plandia-pictures__tile"
              role={isPictureAddress(url) ? 'button' : undefined}
              aria-label={`${label}${i + 1}`}
              onClick={() => void openPhotoViewer(pictures, i, true)}
            >
              {buildCommonImageWidget(url, 80, 80)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
