import type { ReactNode } from 'react';
import type { StaffInfo } from '../../http/response/staff_info';
import { buildCommonImageWidget } from '../widgets/common_image_widget';
import { AssetIcon } from './page_icons';
import './staff_avatar.css';

/**
 * A member's round 35 by 35 mark: its picture (the default avatar while loading and on error) when it has
 * one and `picture` is on, else the first character of its name on the primary colour.
 */
export function StaffAvatar({ staff, picture = true }: { staff: StaffInfo; picture?: boolean }): ReactNode {
  if (picture && staff.staffAvatarUrl) {
    const fallback = (
      <AssetIcon asset="assets/images/ic_avatar_default.png" size={35} color="var(--w-third-text)" />
    );
    return buildCommonImageWidget(staff.staffAvatarUrl, 35, 35, {
      radius: 35,
      placeholderWidget: fallback,
      errorWidget: fallback,
    });
  }
  return <span className="staff-avatar__initial">{staff.staffNick?.charAt(0) ?? ''}</span>;
}
