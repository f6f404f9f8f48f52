/*
 * Shows the app's name, version and logo above a list of rows, with the support contact at the
 * bottom. The rows lead to a rating dialog, to documents in a web view, or to the upgrade check.
 * Texts and addresses come from shared models; the parts that read the config model listen to it
 * and redraw when it notifies.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { useListenable } from '../../../platform/use_listenable';
import { DetailPage, usePage } from '../../page_kit';
import { AppModel } from '../../../model/app_model';
import { AppUpgradeModel } from '../../../model/app_upgrade_model';
import { ConfigModel } from '../../../model/config_model';
import { MethodChannelModel } from '../../../model/method_channel_model';
import { PackageInfoModel } from '../../../model/package_info_model';
import { ImageRes } from '../../../resources/image_res';
import { ItemView } from '../../widgets/item_view';
import { RedPointWidget } from '../../widgets/red_point_widget';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { showToast } from '../../../utils/toast_util';
import { WebViewPage } from '../webview/web_view_page';
import { FeedbackPage } from '../feedback/feedback_page';
import './about_us_page.css';

/**
 * Both buttons close the dialog before doing anything else, so it does not stay up over the
 * feedback page or the market.
 */
function showRatingDialog(): void {
  showCommonDialog({
    contentText: '我们用心聆听您的声音',
    negativeButtonText: '去吐槽',
    onNegativeButtonPressed: () => {
      hideCommonDialog();
      void navigatorPush(new SlidePageRoute(() => <FeedbackPage />));
    },
    positiveButtonText: '给好评',
    // A rejected call is turned into `false` first, so an error and a plain "not opened" answer
    // end in the same toast.
    onPositiveButtonPressed: () => {
      hideCommonDialog();
      void MethodChannelModel.instance
        .openAppDetailsInMarket()
        .catch(() => false)
        .then((opened) => {
          if (!opened) void showToast('您的手机没有安装应用市场');
        });
    },
  });
}

/** Logo, name and version, ratings, the documents, the upgrade check and the support line. */
export function AboutUsPage(): ReactNode {
  usePage();
  return (
    <DetailPage name="about" title="关于" bodyClassName="about-page__column" insetBottom={false}>
      <Logo />
      <div className="about-page__name">{`${AppModel.instance.appTitle} ${PackageInfoModel.instance.version}`}</div>
      <Options />
      <div className="about-page__fill" />
      <Support />
    </DetailPage>
  );
}

/**
 * Once the image fails to load, the first character of the app title takes its place for as long
 * as this component stays mounted; the image is not tried again.
 */
function Logo(): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <div className="about-page__logo">
      {failed ? (
        <div className="about-page__logo-fallback">{AppModel.instance.appTitle.slice(0, 1)}</div>
      ) : (
        <img src={ImageRes.current.logo} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * The upgrade model is read but not listened to, so the badge shows what was known at the last
 * render. The document addresses are read from the config at the press, not at render.
 */
function Options(): ReactNode {
  const config = useListenable(ConfigModel.instance);
  const hasNew = AppUpgradeModel.instance.checkHasNewVersion();
  const openDoc = (url: string) => void navigatorPush(new SlidePageRoute(() => <WebViewPage url={url} />));
  return (
    <div className="about-page__options">
      <ItemView title="去评分" showRightArrow onPressed={showRatingDialog} />
      <ItemView
        title="用户服务协议"
        showTopDivider={false}
        showRightArrow
        onPressed={() => openDoc(config.getUserServiceAgreement())}
      />
      <ItemView
        title="隐私政策"
        showTopDivider={false}
        showRightArrow
        onPressed={() => openDoc(config.getPrivacyPolicy())}
      />
      <ItemView
        title="检测升级"
        showTopDivider={false}
        showRightArrow
        customTitleRightWidget={
          hasNew ? (
            <span style={{ marginLeft: 10 }}>
              <RedPointWidget text="发现新版本" max={99} />
            </span>
          ) : undefined
        }
        onPressed={() => {
          // Asked afresh, because `hasNew` dates from the last render and a newer version may have
          // become known since. The answer at the press decides between dialog and toast, even if
          // the badge says otherwise.
          if (AppUpgradeModel.instance.checkHasNewVersion())
            AppUpgradeModel.instance.checkAndShowUpgradeDialog();
          else void showToast('当前版本已经最新，无需升级');
        }}
      />
    </div>
  );
}

/**
 * The name and the address are split by a newline character, which shows as a line break only
 * while the stylesheet preserves white space.
 */
function Support(): ReactNode {
  const config = useListenable(ConfigModel.instance);
  return (
    <div className="about-page__support">
      <div className="about-page__support-text">
        {config.getSupportNameAboutUs()}
        {'\n'}
        {config.getServiceEmailAddr()}
      </div>
    </div>
  );
}
