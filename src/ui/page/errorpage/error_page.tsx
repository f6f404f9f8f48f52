import type { ReactNode } from 'react';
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
}

/** Takes the place of a view whose building failed: the failure and its stack, scrollable, under a bare title bar. */
export function ErrorPage({ message, stack, exception, stackTrace }: ErrorPageProps): ReactNode {
  return (
    <div className="error-page">
      <TitleBar />
      <div className="error-page__body">
        <div className="error-page__text">{`${message ?? exception ?? ''}\n\n${stack ?? stackTrace ?? ''}`}</div>
      </div>
    </div>
  );
}
