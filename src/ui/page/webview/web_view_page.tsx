import { useEffect, useRef, type ReactNode } from 'react';
import { useCurrentRoute, useWillPop } from '../../../platform/navigator';
import { PageLayout } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import { Icon } from '../../widgets/icons';
import { WebViewPageModel } from './web_view_page_model';
import './web_view_page.css';

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The in-app browser: a sandboxed frame for http(s) addresses only. Documents of our own origin may not
 * run scripts (so they cannot reach the app), which lets the page read their title; other origins run
 * their scripts in an opaque origin, whose title cannot be read.
 */
export function WebViewPage({ url }: { url: string }): ReactNode {
  const model = usePage(() => new WebViewPageModel(url));
  const route = useCurrentRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const ownOrigin = sameOrigin(url);

  useEffect(() => {
    if (!model.refused) model.onPageStarted();
  }, [model]);

  /** Back one document when there is one, otherwise close the page. */
  const goBack = (): void => {
    if (model.canGoBack) {
      model.noteGoingBack();
      model.onPageStarted();
      // The frame's documents are entries of the window's joint history: stepping back moves the frame.
      window.history.back();
      return;
    }
    route.pop();
  };

  // The back key runs the back steps itself and never lets the navigator pop this page directly.
  useWillPop(() => {
    goBack();
    return false;
  });

  const onLoad = (): void => {
    let href: string | null = null;
    let title: string | null = null;
    try {
      const doc = frame.current?.contentDocument;
      if (doc) {
        href = frame.current?.contentWindow?.location.href ?? null;
        title = doc.title;
      }
    } catch {
      // another origin: neither address nor title can be read
    }
    model.onPageFinished(href, title);
  };

  return (
    <PageLayout
      className="web-view-page"
      title={model.title}
      onBack={goBack}
      scroll={false}
      insetBottom={false}
      titleBar={{
        customLeftBtnImage: <Icon name="close" size={16} color="#ffffff" />,
        customLeftBtnLabel: '关闭',
        onCustomLeftBtnImagePressed: () => route.pop(),
        showLinearProgressIndicator: !model.pageFinished && !model.refused,
        linearProgressIndicatorValue: model.progress / 100,
      }}
    >
      {!model.refused && (
        <iframe
          ref={frame}
          className="web-view-page__frame"
          title={model.title || 'web'}
          src={url}
          sandbox={
            ownOrigin
              ? 'allow-same-origin'
              : 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
          }
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          onError={() => model.onResourceError(url)}
        />
      )}
    </PageLayout>
  );
}
