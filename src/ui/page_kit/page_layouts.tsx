import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';
import { useListenable } from '../../platform/use_listenable';
import { KeyboardUtil } from '../../utils/keyboard_util';
import { BottomSheetTopBar } from '../widgets/bottom_sheet_top_bar';
import {
  PageBottomOpButtons,
  type PageBottomOpButtonsItem,
} from '../widgets/pagebottomopbuttons/page_bottom_op_buttons';
import { REFRESH_CLOSE_MS } from '../widgets/paged_list/paged_list_model';
import { TitleBar, type TitleBarProps } from '../widgets/title_bar';
import './page_layouts.css';

/** A model whose `isLoading` drives the title bar's loading indicator; the bar follows its notices. */
export interface LoadingSource extends ChangeNotifier {
  readonly isLoading: boolean;
}

/** The title bar's one right-hand control: a text button, an icon button, or the page's own widget. */
export type TitleBarAction =
  | { text: string; onTap: () => void }
  | { icon: ReactNode; label: string; onTap: () => void }
  | { widget: ReactNode };

/** Actions of the bottom bar get buttons of their own up to this many, the rest go behind "更多". */
export const MAX_BOTTOM_ACTIONS = 3;

export interface PageLayoutProps {
  /** The page's name in `data-page` (browser flows find pages by it). */
  name?: string;
  /** A view inside the main page (a tab) is named in `data-tab` instead. */
  tab?: string;
  title?: string;
  /** The title bar's back button, on unless said otherwise; it closes the page's own route. */
  back?: boolean;
  /** Replaces the back button's default (closing the page's own route). */
  onBack?: () => void;
  /** The title bar's loading indicator: a flag, or a model whose `isLoading` it follows. */
  loading?: boolean | LoadingSource;
  action?: TitleBarAction;
  /** Further title bar settings, or false for a page without a title bar. */
  titleBar?: Partial<TitleBarProps> | false;
  /** Fixed under the title bar, above the scrolling part (search bar, filter bar, tabs). */
  header?: ReactNode;
  /** The bottom bar's actions (`PageBottomOpButtons`); none draws no bar. */
  actions?: PageBottomOpButtonsItem[];
  /** How many actions get a button of their own; the rest go behind "更多". */
  maxActions?: number;
  /** Fixed at the bottom, above the action bar (a submit button, a note). */
  footer?: ReactNode;
  /**
   * The column keeps clear of the home indicator (on unless an action bar, which does it itself, is drawn,
   * or the view is a tab); off for a page whose last part reaches the bottom edge and pads itself.
   */
  insetBottom?: boolean;
  className?: string;
}

/** @internal The layouts' shared frame, with the body it is given. */
export interface FrameProps extends PageLayoutProps {
  body: ReactNode;
}

/** Stands in for a missing loading model, so the bar's hook order never changes. */
const noLoadingSource = new ChangeNotifier();

function titleBarActionProps(action: TitleBarAction | undefined): Partial<TitleBarProps> {
  if (!action) return {};
  if ('text' in action) return { rightText: action.text, onRightTextPressed: action.onTap };
  if ('icon' in action)
    return {
      customRightWidgets: [
        <button
          key="action"
          type="button"
          className="kit-page__title-icon"
          aria-label={action.label}
          onClick={() => action.onTap()}
        >
          {action.icon}
        </button>,
      ],
    };
  return { customRightWidgets: [action.widget] };
}

function PageTitleBar({
  title,
  back = true,
  onBack,
  loading = false,
  action,
  titleBar,
}: PageLayoutProps & { titleBar: Partial<TitleBarProps> }): ReactNode {
  const source = typeof loading === 'boolean' ? noLoadingSource : loading;
  useListenable(source);
  const showLoading = typeof loading === 'boolean' ? loading : loading.isLoading;
  return (
    <TitleBar
      title={title}
      showBackBtn={back}
      onBackPressed={onBack}
      showLoading={showLoading}
      {...titleBarActionProps(action)}
      {...titleBar}
    />
  );
}

/**
 * The one page frame every layout draws: the title bar, a fixed header, the body filling the rest, a fixed
 * footer and the bottom action bar. The page column's CSS lives here once.
 */
export function PageFrame(props: FrameProps): ReactNode {
  const {
    name,
    tab,
    titleBar = {},
    header,
    body,
    actions,
    maxActions = MAX_BOTTOM_ACTIONS,
    footer,
    className,
  } = props;
  const hasBar = !!actions && actions.length > 0;
  // A tab sits above its page's bottom bar, which keeps clear of the home indicator for it.
  const insetBottom = props.insetBottom ?? (!hasBar && tab == null);
  const classes = ['kit-page', insetBottom ? 'kit-page--inset-bottom' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} data-page={name} data-tab={tab}>
      {titleBar !== false && <PageTitleBar {...props} titleBar={titleBar} />}
      {header}
      {body}
      {footer}
      {hasBar && <PageBottomOpButtons config={{ maxShowCount: maxActions, items: actions }} />}
    </div>
  );
}

export interface ScrollColumnProps {
  children?: ReactNode;
  /** Pull down to refresh: starts this (not awaited); the indicator closes 500 ms after the pull. */
  onRefresh?: () => unknown;
  /** Any scroll closes the soft keyboard. */
  hideKeyboardOnScroll?: boolean;
  /** Added to the body (a page that lays its rows out as a flex column says so here). */
  bodyClassName?: string;
  /**
   * False for a body that fills the rest without scrolling itself (a tab pager, a drawing pad): a flex
   * column whose parts scroll on their own.
   */
  scroll?: boolean;
}

function ScrollColumn({
  children,
  onRefresh,
  hideKeyboardOnScroll,
  bodyClassName,
  scroll = true,
}: ScrollColumnProps): ReactNode {
  if (!scroll)
    return (
      <div className={bodyClassName ? `kit-page__fill ${bodyClassName}` : 'kit-page__fill'}>{children}</div>
    );
  const refresh = () => {
    void onRefresh?.();
    return new Promise<void>((resolve) => setTimeout(resolve, REFRESH_CLOSE_MS));
  };
  return (
    <div
      className={bodyClassName ? `kit-page__scroll ${bodyClassName}` : 'kit-page__scroll'}
      onScroll={hideKeyboardOnScroll ? () => KeyboardUtil.hideKeyboard() : undefined}
      data-testid="page-scroll"
    >
      {onRefresh ? (
        <PullToRefresh onRefresh={refresh} completeDelay={0}>
          <div className="kit-page__refresh-content">{children}</div>
        </PullToRefresh>
      ) : (
        children
      )}
    </div>
  );
}

export type PageLayoutWithColumnProps = PageLayoutProps & ScrollColumnProps;

/** A page that is a column of rows (the rows scroll between the fixed parts). */
export function PageLayout(props: PageLayoutWithColumnProps): ReactNode {
  return <PageFrame {...props} body={<ScrollColumn {...props} />} />;
}

/** A detail page: the record's rows in a column (pull to refresh when `onRefresh` is given), actions below. */
export function DetailPage(props: PageLayoutWithColumnProps): ReactNode {
  return <PageLayout {...props} />;
}

export interface FormPageProps extends PageLayoutWithColumnProps {
  /** The title bar's right text submits; the keyboard closes first. */
  onSubmit?: () => void;
  /** "保存" unless the form says otherwise. */
  submitText?: string;
}

/** A form: its inputs in a column; with `onSubmit`, the title bar's right text "保存" submits it. */
export function FormPage({ onSubmit, submitText = '保存', ...props }: FormPageProps): ReactNode {
  const action: TitleBarAction | undefined = onSubmit
    ? {
        text: submitText,
        onTap: () => {
          KeyboardUtil.hideKeyboard();
          onSubmit();
        },
      }
    : props.action;
  return <PageLayout {...props} action={action} />;
}

export interface SheetPageProps extends PageLayoutWithColumnProps {
  /** The handle strip at the top, on unless said otherwise. */
  handle?: boolean;
}

/**
 * The content of a bottom sheet (`showBottomSheet`): the handle strip, an optional title line, the column,
 * the footer and the action bar. No title bar unless `titleBar` asks for one; the sheet closes by its route.
 */
export function SheetPage({ handle = true, title, titleBar = false, ...props }: SheetPageProps): ReactNode {
  const header = (
    <>
      {handle && <BottomSheetTopBar />}
      {titleBar === false && title != null && <div className="kit-sheet__title">{title}</div>}
      {props.header}
    </>
  );
  return (
    <PageLayout
      {...props}
      title={title}
      titleBar={titleBar}
      header={header}
      className={props.className ? `kit-sheet ${props.className}` : 'kit-sheet'}
    />
  );
}
