/*
 * Draws the feedback form from its model and sends every edit straight back to it, so the text,
 * contact and pictures live in the model and not in the inputs. Pictures are managed through two
 * selection dialogs, one to add and one to view or delete, whose callbacks receive the position of
 * the tapped option. Submitting goes through a debounce and hands the model a function that closes
 * the page, which leaves the moment of closing to the model.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute, useCurrentRoute } from '../../../platform/navigator';
import { FormPage, usePage } from '../../page_kit';
import { Pair } from '../../../data/pair';
import { CommonButton } from '../../widgets/common_button';
import { buildCommonImageWidget } from '../../widgets/common_image_widget';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import { clickDebounce } from '../../../utils/click_debounce';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { PhotoViewPage } from '../photoview/photo_view_page';
import { imageSourceIcon } from '../image_source_icon';
import { FeedbackPageModel, MAX_CONTACT_LENGTH, MAX_CONTENT_LENGTH } from './feedback_page_model';
import './feedback_page.css';

/** A written opinion with an optional contact and up to five pictures. */
export function FeedbackPage(): ReactNode {
  // Taken during render, so `close` pops this page's own route and not whichever route is on top
  // later.
  const route = useCurrentRoute();
  // Puts the keyboard away when the page is hidden, so it does not linger over the page that
  // follows.
  const model = usePage(() => new FeedbackPageModel(), { onPageHide: () => KeyboardUtil.hideKeyboard() });
  const close = () => route.pop();
  // Needs no check of the picture count, because the tile that calls it is rendered only below
  // `maxImageCount`.
  const onAddTap = () =>
    showSelectionDialog(
      (i) => {
        hideSelectionDialog();
        // The numbers are positions in the option list below (0 for the camera, 1 for the album),
        // so reordering the labels means changing these branches too.
        if (i === 0) void model.takePicture();
        else if (i === 1) void model.choosePicture();
      },
      ['拍摄', '从相册选择'],
      { customLeftWidget: imageSourceIcon },
    );
  // `index` is the tile's position at the time of the tap and serves both branches, so it has to
  // match the order of `model.images`.
  const onImageTap = (index: number) =>
    showSelectionDialog(
      (i) => {
        // Closed first, so that the gallery does not open with the dialog still showing.
        hideSelectionDialog();
        if (i === 0) {
          // Tiles show a pair's `first` value, while the gallery gets only `second`. Mapping keeps
          // the order, so tapping the third tile (index 2) opens the third picture. It also builds
          // a new list, which later additions or deletions in the model do not alter.
          const images = model.images.map((p) => new Pair<string | null, string | null>(null, p.second));
          void navigatorPush(
            new SlidePageRoute(() => <PhotoViewPage images={images} initialIndex={index} showIndex />),
          );
        } else if (i === 1) {
          // The pictures after the deleted one move down a place: deleting index 1 of three makes
          // the former index 2 the new index 1. Tile keys contain the index, so the moved tiles
          // are mounted afresh.
          model.deleteImage(index);
        }
      },
      ['查看大图', '删除'],
    );
  return (
    <FormPage name="feedback" title="使用反馈">
      <div className="feedback-page__box feedback-page__box--content">
        <textarea
          className="feedback-page__content"
          aria-label="反馈内容"
          placeholder="留下您宝贵的意见..."
          maxLength={MAX_CONTENT_LENGTH}
          value={model.content}
          onChange={(e) => model.setContent(e.currentTarget.value)}
        />
      </div>
      <div className="feedback-page__box">
        <input
          className="feedback-page__contact"
          aria-label="联系邮箱"
          placeholder="联系邮箱（选填）"
          maxLength={MAX_CONTACT_LENGTH}
          value={model.contact}
          onChange={(e) => model.setContact(e.currentTarget.value)}
        />
      </div>
      <div className="feedback-page__images">
        {model.images.map((p, i) => (
          <div
            key={`${i}-${p.second ?? ''}`}
            className="feedback-page__tile"
            role="button"
            aria-label={`图片${i + 1}`}
            onClick={() => onImageTap(i)}
          >
            {buildCommonImageWidget(p.first, 80, 80, { radius: 10 })}
          </div>
        ))}
        {model.images.length < model.maxImageCount && (
          <div
            className="feedback-page__tile feedback-page__add"
            role="button"
            aria-label="添加图片"
            onClick={onAddTap}
          >
            添加图片
            <br />
            {model.images.length}/{model.maxImageCount}
          </div>
        )}
      </div>
      <CommonButton
        className="feedback-page__submit"
        text="提交反馈"
        isRoundEdge
        onPressed={() => clickDebounce(() => void model.submit(close))}
      />
    </FormPage>
  );
}
