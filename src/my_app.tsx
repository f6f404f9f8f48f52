import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorView } from './platform/navigator';
import { DialogHostView } from './platform/dialog_host';
import { useListenable } from './platform/use_listenable';
import { DarkModel } from './model/dark_model';
import { ThemeModel } from './model/theme_model';
import { ErrorPage } from './ui/page/errorpage/error_page';
import { reportUncaughtError } from './main_error_handler';

interface BoundaryState {
  error: unknown;
  stack: string | null;
}

/**
 * A view that fails to draw is replaced by the error page, and the failure is reported like any other. Each
 * page has its own, so the rest of the stack (and the back key) keeps working around a broken page.
 */
class BuildErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, stack: null };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = (error instanceof Error ? error.stack : null) ?? info.componentStack ?? null;
    this.setState({ stack });
    reportUncaughtError(error, stack);
  }

  override render(): ReactNode {
    if (this.state.error !== null) {
      return (
        <ErrorPage
          message={String(this.state.error)}
          stack={this.state.stack ?? 'null'}
          onRetry={() => this.setState({ error: null, stack: null })}
        />
      );
    }
    return this.props.children;
  }
}

/** The root: re-drawn when the primary colour or the dark-mode choice changes. */
export function MyApp(): ReactNode {
  useListenable(ThemeModel.instance);
  useListenable(DarkModel.instance);
  return (
    <ConfigProvider locale={zhCN}>
      <BuildErrorBoundary>
        <NavigatorView pageBoundary={BuildErrorBoundary} />
        <DialogHostView />
      </BuildErrorBoundary>
    </ConfigProvider>
  );
}
