import type { ReactNode } from 'react';
import { usePageVisible } from '../../mixins/page_visible';

/** The main page's place until the main shell is built. */
export function MainPage(): ReactNode {
  usePageVisible({});
  return (
    <div data-page="main" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      工作台
    </div>
  );
}
