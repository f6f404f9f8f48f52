/*
 * Lets the signed-in user change avatar, nickname and password, sign out, or delete the account.
 * The page draws from two sources: the shared account model for the user's data, and its own page
 * model for the footer's visibility. Taps open dialogs whose answers go to the page model, which
 * talks to the server. The input dialogs hand their closing function to that model, so the outcome
 * there decides when they close.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { useListenable } from '../../../platform/use_listenable';
import { DetailPage, usePage } from '../../page_kit';
import { Pair } from '../../../data/pair';
import { AccountModel } from '../../../model/account_model';
import { ItemView } from '../../widgets/item_view';
import { CommonButton } from '../../widgets/common_button';
import { buildCommonImageWidget } from '../../widgets/common_image_widget';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideCommonInputDialog, showCommonInputDialog } from '../../widgets/dialogs/common_input_dialog';
import { showCommonInputConfirmDialog } from '../../widgets/dialogs/common_input_confirm_dialog';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import { clickDebounce } from '../../../utils/click_debounce';
import { NumberInputLimit } from '../../../utils/number_input_limit';
import { showToast } from '../../../utils/toast_util';
import { PhotoViewPage } from '../photoview/photo_view_page';
import { ModifyPwdPage } from '../modifypwd/modify_pwd_page';
import { AssetIcon } from '../page_icons';
import { imageSourceIcon } from '../image_source_icon';
import { AccountManagementPageModel } from './account_management_page_model';
import './account_management_page.css';

function dangerTitle(text: string): ReactNode {
  return <span className="account-page__danger-title">{text}</span>;
}

/**
 * A missing nickname starts the field empty.
 */
function openNickDialog(model: AccountManagementPageModel): void {
  showCommonInputDialog(
    () => hideCommonInputDialog(),
    (text) => {
      // An empty input gets a toast and leaves the dialog open; no request is made.
      if (text.length === 0) {
        void showToast('请输入');
        return;
      }
      // The closing function travels with the text and runs only after the server has accepted the
      // nickname, so a refused one can be edited and sent again.
      void model.updateNick(text, hideCommonInputDialog);
    },
    '昵称',
    { inputText: AccountModel.instance.getNick() ?? '' },
  );
}

/**
 * Deletion passes three dialogs: a warning, a second confirmation and an input confirmation. Up to
 * there nothing is sent; the callback of the third asks for the text-message code. Cancelling
 * either of the first two ends the chain.
 */
function startUnregister(model: AccountManagementPageModel): void {
  showCommonDialog({
    titleTextWidget: dangerTitle('请谨慎操作'),
    contentText: '注意：此操作将会使你彻底失去此账号和数据，您真的要注销吗？',
    negativeButtonText: '取消',
    onNegativeButtonPressed: () => hideCommonDialog(),
    positiveButtonText: '依然注销',
    onPositiveButtonPressed: () => {
      // The first dialog is closed before the second opens. Both are common dialogs and
      // `hideCommonDialog` is not told which one is meant, so the reverse order could close the
      // new one.
      hideCommonDialog();
      showCommonDialog({
        titleTextWidget: dangerTitle('再次确认'),
        contentText: '以后将无法再用此账号登录，您真的要注销吗？',
        negativeButtonText: '取消',
        onNegativeButtonPressed: () => hideCommonDialog(),
        positiveButtonText: '确定注销',
        onPositiveButtonPressed: () => {
          hideCommonDialog();
          showCommonInputConfirmDialog(() => void askUnregisterCode(model));
        },
      });
    },
  });
}

async function askUnregisterCode(model: AccountManagementPageModel): Promise<void> {
  // On failure the model has already shown its toast, so the chain just ends here without a code
  // dialog.
  if (!(await model.unregisterAccountReceiveVerifyCode())) return;
  // The same number the code was sent to, shown so that the user knows which phone to look at.
  const phone = AccountManagementPageModel.staffPhone() ?? '';
  showCommonInputDialog(
    () => hideCommonInputDialog(),
    (code) => void model.unregisterAccount(code, hideCommonInputDialog),
    `请输入发送到手机${phone}的短信验证码`,
    {
      keyboardType: 'number',
      inputFormatters: [
        new NumberInputLimit({ allowedChars: '-.0123456789', decimalLength: 0, allowNegative: false }),
      ],
    },
  );
}

/** Avatar, nickname, phone, password change, sign-out and account deletion. */
export function AccountManagementPage(): ReactNode {
  const model = usePage(() => new AccountManagementPageModel(), {
    // The deletion footer goes away while the soft keyboard is open and returns when it closes:
    // `visible` true sets the flag to false.
    onKeyboardChanged: (visible, m) => m.setShowUnregister(!visible),
  });
  // Listened to separately from the page model, so a reloaded user record redraws the avatar and
  // the nickname.
  const account = useListenable(AccountModel.instance);
  const avatarUrl = account.getAvatarUrl();
  // Serves both while the picture loads and when it fails.
  const defaultAvatar = (
    <div className="account-page__avatar-default">
      <AssetIcon asset="assets/images/ic_avatar_default.png" size={40} color="var(--c-third-text)" />
    </div>
  );
  const openSourceChoice = () =>
    showSelectionDialog(
      (i) => {
        hideSelectionDialog();
        // The index follows the order of the labels below, 0 for the camera and 1 for the album,
        // so the two must be changed together.
        if (i === 0) void model.takePictureForAvatar();
        else if (i === 1) void model.choosePictureForAvatar();
      },
      ['拍摄', '从相册选择'],
      { customLeftWidget: imageSourceIcon },
    );
  return (
    <DetailPage
      name="account-management"
      title="账号管理"
      footer={
        model.showUnregister && (
          <div className="account-page__unregister" role="button" onClick={() => startUnregister(model)}>
            注销账号
          </div>
        )
      }
    >
      <div className="account-page__avatar-row" role="button" aria-label="头像" onClick={openSourceChoice}>
        <span className="account-page__avatar-title">头像</span>
        <span
          className="account-page__avatar"
          onClick={(e) => {
            // Without an avatar the click is left to bubble to the row, which opens the picture
            // source choice. With one, the bubbling is stopped and the picture opens full screen;
            // otherwise both would open at once.
            if (!avatarUrl) return;
            e.stopPropagation();
            void navigatorPush(
              new SlidePageRoute(() => (
                <PhotoViewPage
                  images={[new Pair<string | null, string | null>(null, avatarUrl)]}
                  initialIndex={0}
                  showIndex={false}
                />
              )),
            );
          }}
        >
          {buildCommonImageWidget(avatarUrl, 60, 60, {
            radius: 60,
            placeholderWidget: defaultAvatar,
            errorWidget: defaultAvatar,
          })}
        </span>
        <AssetIcon
          asset="assets/images/ic_arrow_right.png"
          size={10}
          color="var(--c-third-text)"
          style={{ marginLeft: 10 }}
        />
      </div>
      <ItemView
        title="昵称"
        desc={account.getNick() ?? ''}
        showTopDivider={false}
        showRightArrow
        onPressed={() => openNickDialog(model)}
      />
      <ItemView
        title="登录手机号"
        desc={account.userInfo?.staffInfo?.phoneNum ?? ''}
        showTopDivider={false}
      />
      <ItemView
        title="修改密码"
        showTopDivider={false}
        showRightArrow
        onPressed={() => void navigatorPush(new SlidePageRoute(() => <ModifyPwdPage />))}
      />
      <div className="account-page__logout">
        <CommonButton
          text="退出登录"
          isPlain
          style={{ width: 200, height: 40 }}
          onPressed={() => clickDebounce(() => model.logout())}
        />
      </div>
    </DetailPage>
  );
}
