import type { ReactNode } from 'react';
import { usePageVisible } from '../../mixins/page_visible';

/** The sign-in page's place until the sign-in pages are built. */
export function LoginPage(): ReactNode {
  usePageVisible({});
  return (
    <div data-page="login" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      登录
    </div>
  );
}
