/*
 * Draws the mine tab: the signed-in user on top and a list of settings rows below. What it shows
 * is read from app-wide model singletons while rendering, and the subscriptions to AccountModel
 * and ConfigModel redraw it when those notify. A tap either pushes a page through the open helper
 * or calls a method of the page's own MineModel, which owns the dark mode, region and share
 * actions. Some rows, arrows and handlers depend on what the app, the package and the user record
 * allow.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { useListenable } from '../../../../platform/use_listenable';
import { AccountModel } from '../../../../model/account_model';
import { AppModel } from '../../../../model/app_model';
import { AppUpgradeModel } from '../../../../model/app_upgrade_model';
import { ConfigModel } from '../../../../model/config_model';
import { PackageInfoModel } from '../../../../model/package_info_model';
import { ItemView } from '../../../widgets/item_view';
import { RedPointWidget } from '../../../widgets/red_point_widget';
import { buildCommonImageWidget } from '../../../widgets/common_image_widget';
import { hideCommonDialog, showCommonDialog } from '../../../widgets/dialogs/common_dialog';
import { clickDebounce } from '../../../../utils/click_debounce';
import { showToast } from '../../../../utils/toast_util';
import { AssetIcon } from '../../page_icons';
import { CompanyManagementPage } from '../../lazy_pages';
import { lazyPage } from '../../../page_kit/lazy_page';
import { PageLayout, usePage } from '../../../page_kit';
import { syncDarkFlag } from '../dark_flag';
import { darkModeDesc, MineModel, roleLine } from './mine_model';
import { copyText } from '../../../../platform/clipboard';
import './mine.css';

/**
 * The dynamic import keeps the page's code out of this module's static imports, so it is fetched
 * when the loader is called and not together with the tab.
 */
const AccountManagementPage = lazyPage(
  () => import('../../accountmanagement/account_management_page'),
  'AccountManagementPage',
);
const AboutUsPage = lazyPage(() => import('../../aboutus/about_us_page'), 'AboutUsPage');
const FeedbackPage = lazyPage(() => import('../../feedback/feedback_page'), 'FeedbackPage');
const DevOptionsPage = lazyPage(() => import('../../devoptions/dev_options_page'), 'DevOptionsPage');

/**
 * Takes a builder and not an element, so the route decides when the page is created. Within this
 * module the name hides the browser's global open function. The result of the push is dropped, so
 * a caller cannot wait for it.
 */
function open(page: () => ReactNode): void {
  void navigatorPush(new SlidePageRoute(page));
}

/** A row icon takes the row's own tint (the primary text colour), so it passes no colour of its own. */
function icon(asset: string): ReactNode {
  return <AssetIcon asset={`assets/images/${asset}`} size={20} />;
}

/**
 * The title and the text come from ConfigModel at the moment of the tap, so they follow the
 * configuration then in force. The text is two lines, the support name and the service mail
 * address, and the copy button puts the same two lines on the clipboard.
 */
function showSupportDialog(): void {
  const config = ConfigModel.instance;
  showCommonDialog({
    titleText: config.getSupportTitleMineOption(),
    contentText: MineModel.supportText(),
    negativeButtonText: '复制信息',
    onNegativeButtonPressed: () => {
      hideCommonDialog();
      void copyText(MineModel.supportText());
      void showToast('已复制到剪切板');
    },
    positiveButtonText: '联系我们',
    // The dialog is closed before the push, so the feedback page does not open with the dialog
    // still up.
    onPositiveButtonPressed: () => {
      hideCommonDialog();
      open(() => <FeedbackPage />);
    },
  });
}

/** The mine tab: who is signed in and the settings rows. */
export function Mine(): ReactNode {
  // The factory gives the page its own MineModel. On a page show the model asks AccountModel for a
  // fresh user record.
  const model = usePage(() => new MineModel(), { statusBar: null, onPageShow: (m) => m.onShow() });
  const account = useListenable(AccountModel.instance);
  // The return value is not needed; the call is made for its subscription. MineModel notifies
  // ConfigModel 500 ms after a dark mode pick, and that redraws this page as well.
  useListenable(ConfigModel.instance);
  syncDarkFlag();
  const app = AppModel.instance;
  const staff = account.userInfo?.staffInfo;
  // A missing staff record, a null list and an empty list all give false, and the region row then
  // has neither arrow nor handler. MineModel.selectRegion checks the id and name lists again
  // before it opens the dialog.
  const hasRegions = !!staff?.regions?.length;
  const avatarUrl = account.getAvatarUrl();
  // One element serves both as the placeholder while the picture loads and as the replacement when
  // it fails. Unlike the row icons it sets its own colour, white.
  const defaultAvatar = (
    <div className="mine__avatar-default">
      <AssetIcon asset="assets/images/ic_avatar_default.png" size={34} color="#fff" />
    </div>
  );
  // Rows that can be unavailable get undefined as their handler together with a hidden arrow, so
  // the two conditions must be changed together: the company row follows hasFunTenantManagement(),
  // the region row hasRegions. The support and developer rows are left out completely when their
  // condition is false. Most handlers go through clickDebounce, so that a quick second tap does
  // not push a page or open a dialog twice.
  return (
    <PageLayout
      tab="mine"
      className="mine"
      titleBar={false}
      bodyClassName="mine__rows"
      header={
        <>
          <div className="mine__status-band" />
          <div className="mine__header">
            <div
              className="mine__user"
              role="button"
              aria-label="账号信息"
              onClick={() => open(() => <AccountManagementPage />)}
            >
              {buildCommonImageWidget(avatarUrl, 50, 50, {
                radius: 50,
                placeholderWidget: defaultAvatar,
                errorWidget: defaultAvatar,
              })}
              <div className="mine__names">
                <div className="mine__nick">{account.getNick() ?? ''}</div>
                <div className="mine__roles">{roleLine()}</div>
              </div>
            </div>
          </div>
        </>
      }
    >
      <ItemView
        leftIcon={icon('ic_company.png')}
        title="当前企业"
        desc={account.getCurrentTenant()?.name ?? '暂无企业'}
        showTopDivider={false}
        showRightArrow={app.hasFunTenantManagement()}
        onPressed={
          app.hasFunTenantManagement()
            ? () => clickDebounce(() => open(() => <CompanyManagementPage />))
            : undefined
        }
      />
      <ItemView
        leftIcon={icon('ic_region.png')}
        title="当前区域"
        desc={account.getCurrentRegionName() ?? '暂无区域'}
        showTopDivider={false}
        showRightArrow={hasRegions}
        onPressed={hasRegions ? () => clickDebounce(() => model.selectRegion()) : undefined}
      />
      <ItemView
        leftIcon={icon('ic_phone.png')}
        title="账号管理"
        showTopDivider={false}
        showRightArrow
        onPressed={() => clickDebounce(() => open(() => <AccountManagementPage />))}
      />
      <ItemView
        leftIcon={icon('ic_dark_mode.png')}
        leftIconPadding={1}
        title="深色模式"
        desc={darkModeDesc(model.darkMode)}
        showTopDivider={false}
        showRightArrow
        onPressed={() => clickDebounce(() => model.selectDarkMode())}
      />
      <ItemView
        leftIcon={icon('ic_feedback.png')}
        leftIconPadding={2}
        title="使用反馈"
        showTopDivider={false}
        showRightArrow
        onPressed={() => clickDebounce(() => open(() => <FeedbackPage />))}
      />
      <ItemView
        leftIcon={icon('ic_share2.png')}
        leftIconPadding={2}
        title="分享给伙伴"
        showTopDivider={false}
        showRightArrow
        onPressed={() => clickDebounce(() => model.shareApp())}
      />
      {PackageInfoModel.instance.isLumora() && (
        <ItemView
          leftIcon={icon('ic_cooperation.png')}
          leftIconPadding={2}
          title={ConfigModel.instance.getSupportTitleMineOption()}
          showTopDivider={false}
          showRightArrow
          onPressed={showSupportDialog}
        />
      )}
      <ItemView
        leftIcon={icon('ic_about_us.png')}
        leftIconPadding={2}
        title="关于"
        customTitleRightWidget={
          AppUpgradeModel.instance.checkHasNewVersion() ? (
            <span style={{ marginLeft: 10 }}>
              <RedPointWidget />
            </span>
          ) : undefined
        }
        showTopDivider={false}
        showRightArrow
        onPressed={() => clickDebounce(() => open(() => <AboutUsPage />))}
      />
      {app.isDev() && (
        <ItemView
          leftIcon={icon('ic_setting.png')}
          title="开发者选项"
          showTopDivider={false}
          showRightArrow
          onPressed={() => open(() => <DevOptionsPage />)}
        />
      )}
    </PageLayout>
  );
}
