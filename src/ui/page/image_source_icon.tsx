import type { ReactNode } from 'react';
import { AssetIcon } from './page_icons';

/** The left icons of the "拍摄" / "从相册选择" choice, shared by the pages that pick pictures. */
export function imageSourceIcon(index: number): ReactNode {
  const asset =
    index === 0 ? 'assets/images/ic_camera.png' : index === 1 ? 'assets/images/ic_picture.png' : null;
  return (
    <span style={{ width: 20, height: 20, marginRight: 10, display: 'inline-flex' }}>
      {asset && <AssetIcon asset={asset} size={20} color="var(--c-primary-text)" />}
    </span>
  );
}
