import type { ReactNode } from 'react';
import { useIsOnlyRoute } from '../../../platform/navigator';
import { CommonButton } from '../../widgets/common_button';
import { TitleBar } from '../../widgets/title_bar';
import '../../widgets/widget_theme.css';
import './error_page.css';

export interface ErrorPageProps {
  /** The text of the failure. */
  message?: string;
  /** The text of its stack trace. */
  stack?: string;
  /** Older names of `message` and `stack`, still accepted from the application root. */
  exception?: string;
  stackTrace?: string;
  /** Builds the failed view again (its code is downloaded again); offered where no page is left to go back to. */
  onRetry?: () => void;
}

/** Takes the place of a view whose building failed: the failure and its stack, scrollable, under a bare title bar. */
export function ErrorPage({ message, stack, exception, stackTrace, onRetry }: ErrorPageProps): ReactNode {
  const alone = useIsOnlyRoute();
  return (
    <div className="error-page">
      <TitleBar />
      <div className="error-page__body">
        {onRetry && alone && (
          <CommonButton className="error-page__retry" text="重试" onPressed={onRetry} isRoundEdge />
        )}
        <div className="error-page__text">{`${message ?? exception ?? ''}\n\n${stack ?? stackTrace ?? ''}`}</div>
      </div>
    </div>
  );
}
