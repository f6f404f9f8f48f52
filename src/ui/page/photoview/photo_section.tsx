/*
 * Draws a form's photo section over a model that holds the pictures and does the work. A tap on
 * the add tile or on a thumbnail opens a choice list, and the chosen index decides which model
 * method or gallery view runs; the model then notifies and the section redraws with the new
 * pictures and count.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import { pickOne } from '../../page_kit';
import { AssetIcon } from '../page_icons';
import type { PhotoSectionModel } from './photo_section_model';
import { PhotoThumbnails, openGallery } from './photo_thumbnails';
import './photo_thumbnails.css';

const sourceIcon = (index: number) => (
  <AssetIcon
    asset={index === 0 ? 'assets/images/ic_camera.png' : 'assets/images/ic_picture.png'}
    size={20}
    color="var(--c-primary-text)"
    style={{ marginRight: 10 }}
  />
);

/** The "照片" section of a form: the thumbnails, each with "查看大图" and "删除", then the add tile. */
export function PhotoSection({ model }: { model: PhotoSectionModel }): ReactNode {
  useListenable(model);
  // The indexes follow the order of the labels, here and in `sourceIcon`, so reordering the list
  // means changing the checks too. Any other answer does nothing.
  const add = async () => {
    const index = await pickOne(['拍摄', '从相册选择'], { leftWidget: sourceIcon });
    if (index === 0) await model.takePicture();
    if (index === 1) await model.choosePicture();
  };
  const onPhoto = async (at: number) => {
    const index = await pickOne(['查看大图', '删除']);
    if (index === 0) openGallery(model.photos, at);
    if (index === 1) model.deleteImage(at);
  };
  return (
    <div className="photo-section">
      <div className="photo-section__title">照片</div>
      <PhotoThumbnails
        pictures={model.photos}
        onTap={(i) => void onPhoto(i)}
        trailing={
          model.canAdd && (
            <button type="button" className="photo-section__add" onClick={() => void add()}>
              添加图片
              <br />
              {`${model.photos.length}/${model.maxCount}`}
            </button>
          )
        }
      />
    </div>
  );
}
