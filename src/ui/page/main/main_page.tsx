/*
 * Ties one MainPageModel to the route, the app lifecycle and the shared models, and picks the page
 * body from the user record. The model and the dark flag go down to the tabs, bar and notices,
 * whose taps call back into the model. A lost session is noticed both after a render and on a page
 * show, and both lead through one guarded call to the login page. The statistics tab loads
 * separately, inside an error boundary that confines a failure and is replaced for another
 * attempt.
 */
import {
  Component,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { navigatorPush, SlidePageRoute, useCurrentRoute, useWillPop } from '../../../platform/navigator';
import { useListenable } from '../../../platform/use_listenable';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { PageLayout, usePage } from '../../page_kit';
import { AccountModel } from '../../../model/account_model';
import { AppModel } from '../../../model/app_model';
import { ConfigModel } from '../../../model/config_model';
import { DarkModel } from '../../../model/dark_model';
import { LumoraJumpModel } from '../../../model/lumora_jump_model';
import { MessageCenterModel } from '../../../model/message_center_model';
import { CommonButton } from '../../widgets/common_button';
import { RedPointWidget } from '../../widgets/red_point_widget';
import { clickDebounce } from '../../../utils/click_debounce';
import { AssetIcon } from '../page_icons';
import { ShellRoutes } from '../page_routes';
import { CompanyEditPage } from '../lazy_pages';
import { lazyPage } from '../../page_kit/lazy_page';
import { Functions } from './functions/functions';
import { Message } from './message/message';
import { Mine } from './mine/mine';
import { MainPageModel, TAB_MESSAGE } from './main_page_model';
import { syncDarkFlag } from './dark_flag';
import { reportUncaughtError } from '../../../main_error_handler';
import './main_page.css';

// The statistics tab and its chart drawing come in their own chunk, fetched as the main page mounts.
const Statistics = lazyPage(() => import('./statistics/statistics'), 'Statistics');

/**
 * The position is the tab's index, so the order has to agree with TAB_MESSAGE and with the numbers
 * compared in Tabs.
 */
const TABS = [
  { label: '工作台', icon: 'assets/images/ic_workbench.png' },
  { label: '统计', icon: 'assets/images/ic_statistics.png' },
  { label: '消息', icon: 'assets/images/ic_message.png' },
  { label: '我的', icon: 'assets/images/ic_me.png' },
] as const;

/** The shell a signed-in user works in: four tabs behind a bottom bar, or a notice for odd accounts. */
export function MainPage(): ReactNode {
  const route = useCurrentRoute();
  // Without a session the page goes to the login page; when that page's code does not download, it stays
  // and tries again on its next show.
  const leaving = useRef(false);
  // Reached from the layout effect and from onPageShow, which can come close together. The ref
  // lets only the first one open the login page, and being a ref it changes without a render.
  const leaveForLogin = useCallback(() => {
    if (leaving.current || AccountModel.instance.canEnterMainPage()) return;
    leaving.current = true;
    // The result is stored back: false, when the login page did not open, lifts the guard so that
    // a later show can try again.
    void ShellRoutes.openLoginPageClearingStack().then((left) => (leaving.current = left));
  }, []);
  const model = usePage(
    () =>
      new MainPageModel({
        // Read at call time, so a load that finishes late sees whether the route is still active.
        isMounted: () => route.isActive,
        replaceWithLoginPage: ShellRoutes.replaceWithLoginPage,
        jump: (path) => {
          try {
            LumoraJumpModel.instance.jump(path);
          } catch {
            // an unreadable jump path opens nothing
          }
        },
      }),
    {
      // The model sets the status bar for the tab in front.
      statusBar: null,
      // Runs once the model exists: it starts the model, subscribes it, then connects the app
      // lifecycle. The returned function undoes the subscription and the observer, so a closed
      // page no longer reacts to app switches.
      onMount: (m) => {
        m.start();
        m.subscribe();
        // Reads the state at mount, so a page that starts while the app is in the background is
        // recorded as such without a "paused" report.
        if (!AppModel.instance.isAppForeground()) m.markStartedInBackground();
        const removeLifecycle = AppLifecycle.addObserver({
          didChangeAppLifecycleState(state: AppLifecycleState) {
            if (state === 'resumed') void m.onSwitchToForeground();
            else if (state === 'paused') m.onSwitchToBackground();
          },
        });
        return () => {
          removeLifecycle();
          m.unsubscribe();
        };
      },
      // This is where a failed move to the login page is repeated; with a valid session
      // leaveForLogin returns at once.
      onPageShow: (m) => {
        m.onShow();
        leaveForLogin();
      },
    },
  );
  // Returning false refuses the pop each time, so the back key never removes this page. Whether a
  // press leaves the app is up to the model.
  const onWillPop = useCallback(() => {
    model.onBackPressed();
    return false;
  }, [model]);
  useWillPop(onWillPop);
  useListenable(ConfigModel.instance);
  const account = useListenable(AccountModel.instance);
  useListenable(DarkModel.instance);
  // Runs during render, before the body is built, so the tabs below are drawn with resources that
  // match the flag. Listening to DarkModel above is what repeats it after a theme change.
  const dark = syncDarkFlag();

  const signedIn = account.canEnterMainPage();
  // Acts after the commit, as navigating during render would change the stack in the middle of
  // drawing. It runs again only when signedIn or the callback changes.
  useLayoutEffect(() => {
    if (!signedIn) leaveForLogin();
  }, [signedIn, leaveForLogin]);

  const user = account.userInfo;
  // A missing user, a missing list and an empty list all count as having no company; roles are
  // treated the same way below.
  const hasCompany = !!user?.tenants?.length;
  const isStaff = user?.staffInfo != null;
  const hasRole = !!user?.roles?.length;
  let body: ReactNode;
  // The first missing item decides the notice, in the order company, staff record, role. A user
  // with a company and a staff record but an empty role list gets "未分配角色", and one with no company
  // may also be offered to create one.
  if (!hasCompany)
    body = (
      <AbnormalAccount
        model={model}
        message="非员工账号，请联系管理员"
        showCreateCompanyBtn={AppModel.instance.hasFunTenantManagement()}
      />
    );
  else if (!isStaff) body = <AbnormalAccount model={model} message="非员工账号，请联系管理员" />;
  else if (!hasRole) body = <AbnormalAccount model={model} message="未分配角色，请联系管理员" />;
  else body = <Tabs model={model} dark={dark} />;
  return (
    <PageLayout name="main" titleBar={false} scroll={false}>
      {body}
    </PageLayout>
  );
}

/**
 * All four tabs stay mounted and are only hidden, so a tab keeps its state while another is in
 * front. StatisticsTab is told when it is shown because hiding does not unmount it.
 */
function Tabs({ model, dark }: { model: MainPageModel; dark: boolean }): ReactNode {
  const selected = model.bottomNavigationBarSelectedIndex;
  return (
    <>
      <div className="main-page__tabs">
        <div className="main-page__tab" hidden={selected !== 0}>
          <Functions />
        </div>
        <div className="main-page__tab" hidden={selected !== 1}>
          <StatisticsTab shown={selected === 1} />
        </div>
        <div className="main-page__tab" hidden={selected !== 2}>
          <Message />
        </div>
        <div className="main-page__tab" hidden={selected !== 3}>
          <Mine />
        </div>
      </div>
      {model.showNoNotificationPermissionTips && <NoNotificationPermissionTips model={model} />}
      {dark && <div className="main-page__dark-divider" />}
      <BottomNavigationBar model={model} />
    </>
  );
}

/** Stands in for a view whose code did not download: nothing drawn, the failure reported once. */
class CodeFailureBoundary extends Component<
  { children: ReactNode; onFailure: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Prefers the error's own stack and falls back to React's component stack when a value without
   * one was thrown. onFailure then tells StatisticsTab, which needs to know before it can offer
   * another attempt.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaughtError(error, (error instanceof Error ? error.stack : null) ?? info.componentStack ?? null);
    this.props.onFailure();
  }

  override render(): ReactNode {
    // Nothing sets failed back to false, so an instance that failed stays blank until it is
    // replaced by one with another key.
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The statistics tab, whose code comes in a chunk of its own. A download that fails (the connection is
 * down) fails this tab alone, blank, while the other tabs work on; the next selection of the tab tries
 * the download again.
 */
function StatisticsTab({ shown }: { shown: boolean }): ReactNode {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  // Setting state during render makes React render this component again at once; updating wasShown
  // first makes the condition false and prevents a loop. Say attempt 0 fails: leaving the tab
  // changes only wasShown, and coming back clears failed and moves attempt to 1. A failure while
  // the tab is hidden also waits for the next selection.
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown && failed) {
      setFailed(false);
      setAttempt(attempt + 1);
    }
  }
  // A new key discards the failed boundary and mounts a fresh one, which renders Statistics again.
  return (
    <CodeFailureBoundary key={attempt} onFailure={() => setFailed(true)}>
      <Statistics />
    </CodeFailureBoundary>
  );
}

function BottomNavigationBar({ model }: { model: MainPageModel }): ReactNode {
  // Subscribing here lets a changed conversation list redraw the bar without rendering the whole
  // page.
  const center = useListenable(MessageCenterModel.instance);
  // A conversation without a count adds 0, so counts of 3, null and 2 give 5. At a total of 0 the
  // badge is not drawn.
  const unread = center.conversationList.reduce((sum, c) => sum + (c.unreadCount ?? 0), 0);
  const selected = model.bottomNavigationBarSelectedIndex;
  return (
    <nav className="main-page__bar" role="tablist">
      {TABS.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={
            i === selected ? 'main-page__bar-item main-page__bar-item--selected' : 'main-page__bar-item'
          }
          onClick={() => model.setBottomNavigationBarSelectedIndex(i)}
        >
          <span
            className={
              i === TAB_MESSAGE ? 'main-page__bar-icon main-page__bar-icon--message' : 'main-page__bar-icon'
            }
          >
            <AssetIcon
              asset={tab.icon}
              size={24}
              color={i === selected ? 'var(--c-primary)' : 'var(--c-primary-text)'}
            />
            {i === TAB_MESSAGE && unread > 0 && (
              <span className="main-page__bar-badge">
                <RedPointWidget count={unread} max={99} />
              </span>
            )}
          </span>
          <span className="main-page__bar-label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * Shown in place of the tabs, so its buttons are the ways on from here. "刷新" reloads the initial
 * data, and since MainPage listens to the account, a corrected record replaces this notice. That
 * button passes a debounce of 1500, while the other two use the default.
 */
function AbnormalAccount({
  model,
  message,
  showCreateCompanyBtn = false,
}: {
  model: MainPageModel;
  message: string;
  showCreateCompanyBtn?: boolean;
}): ReactNode {
  return (
    <div className="main-page__abnormal">
      <div className="main-page__abnormal-text">{message}</div>
      <div className="main-page__abnormal-buttons">
        <CommonButton
          text="刷新"
          style={{ width: 90 }}
          onPressed={() => clickDebounce(() => void model.loadInitialData(), 1500)}
        />
        {showCreateCompanyBtn && (
          <CommonButton
            text="创建企业"
            style={{ width: 90 }}
            onPressed={() =>
              clickDebounce(
                () => void navigatorPush(new SlidePageRoute(() => <CompanyEditPage tenantId={null} />)),
              )
            }
          />
        )}
        <CommonButton
          text="退出登录"
          style={{ width: 90 }}
          onPressed={() => clickDebounce(() => void AccountModel.instance.logOut())}
        />
      </div>
    </div>
  );
}

/**
 * The link passes goSettingIfPermanentlyDenied because it is a deliberate tap; checks made without
 * that option leave the settings alone. The cross calls the model's hide method, so the tip's
 * visibility stays the model's to decide.
 */
function NoNotificationPermissionTips({ model }: { model: MainPageModel }): ReactNode {
  return (
    <div className="main-page__permission-tips">
      <AssetIcon asset="assets/images/ic_explain.png" size={15} color="var(--c-secondary-text)" />
      <span className="main-page__permission-text">当前无通知权限，将无法收到提醒等通知。</span>
      <span
        className="main-page__permission-link"
        role="button"
        onClick={() => void model.checkNotificationPermission({ goSettingIfPermanentlyDenied: true })}
      >
        点击授权
      </span>
      <span className="main-page__permission-fill" />
      <span role="button" aria-label="关闭" onClick={() => model.hideNoNotificationPermissionHomeTips()}>
        <AssetIcon asset="assets/images/ic_delete.png" size={15} color="var(--c-secondary-text)" />
      </span>
    </div>
  );
}
