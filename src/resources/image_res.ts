/*
 * Gives views the path of each bundled image through an object chosen by the dark setting. A
 * caller reads `ImageRes.current`, which asks `DarkModel` for the mode, makes the matching variant
 * on first use and keeps it for later reads. The getters all sit in the base class and both
 * variants inherit them unchanged, so the mode has no effect on the paths today. The logo is the
 * one image that depends on something else, the edition reported by `PackageInfoModel`.
 */
import { DarkModel } from '../model/dark_model';
import { PackageInfoModel } from '../model/package_info_model';

/**
 * Relative, with a trailing slash: the getters append the bare file name, and a browser resolves
 * the result against the page's base URL.
 */
const DIR = 'assets/images/';

/** The image assets; both palettes use the same files. */
class _ImageResLight {
  /** The edition's logo. */
  get logo(): string {
    // Asked on each read, not stored. Only `isQel()` is tested, so an edition that is neither of
    // the two also gets the lumora logo.
    return PackageInfoModel.instance.isQel() ? `${DIR}logo_qel.png` : `${DIR}logo_lumora.png`;
  }
  /**
   * From here on the paths are constants. The file name is the getter name in snake case, with a
   * digit kept on its word: `icAdd2` gives `assets/images/ic_add2.png`. The compiler does not
   * check that the file exists, so renaming an image means changing its string here as well.
   */
  get icAboutUs(): string {
    return `${DIR}ic_about_us.png`;
  }
  get icAdd(): string {
    return `${DIR}ic_add.png`;
  }
  get icAdd2(): string {
    return `${DIR}ic_add2.png`;
  }
  get icApprove(): string {
    return `${DIR}ic_approve.png`;
  }
  get icApproveSetting(): string {
    return `${DIR}ic_approve_setting.png`;
  }
  get icArchives(): string {
    return `${DIR}ic_archives.png`;
  }
  get icArrowRight(): string {
    return `${DIR}ic_arrow_right.png`;
  }
  get icAssetTransfer(): string {
    return `${DIR}ic_asset_transfer.png`;
  }
  get icAvatarDefault(): string {
    return `${DIR}ic_avatar_default.png`;
  }
  get icBack(): string {
    return `${DIR}ic_back.png`;
  }
  get icBiz(): string {
    return `${DIR}ic_biz.png`;
  }
  get icBook(): string {
    return `${DIR}ic_book.png`;
  }
  get icCamera(): string {
    return `${DIR}ic_camera.png`;
  }
  get icCheck(): string {
    return `${DIR}ic_check.png`;
  }
  get icCircleCheck(): string {
    return `${DIR}ic_circle_check.png`;
  }
  get icCircleUncheck(): string {
    return `${DIR}ic_circle_uncheck.png`;
  }
  get icClear(): string {
    return `${DIR}ic_clear.png`;
  }
  get icClient(): string {
    return `${DIR}ic_client.png`;
  }
  get icClock(): string {
    return `${DIR}ic_clock.png`;
  }
  get icClose(): string {
    return `${DIR}ic_close.png`;
  }
  get icCloseEyes(): string {
    return `${DIR}ic_close_eyes.png`;
  }
  get icCompany(): string {
    return `${DIR}ic_company.png`;
  }
  get icConsult(): string {
    return `${DIR}ic_consult.png`;
  }
  get icContent(): string {
    return `${DIR}ic_content.png`;
  }
  get icConversationDefault(): string {
    return `${DIR}ic_conversation_default.png`;
  }
  get icCooperation(): string {
    return `${DIR}ic_cooperation.png`;
  }
  get icCopy(): string {
    return `${DIR}ic_copy.png`;
  }
  get icCoupon(): string {
    return `${DIR}ic_coupon.png`;
  }
  get icDarkMode(): string {
    return `${DIR}ic_dark_mode.png`;
  }
  get icDelete(): string {
    return `${DIR}ic_delete.png`;
  }
  get icDelete3(): string {
    return `${DIR}ic_delete3.png`;
  }
  get icDelete4(): string {
    return `${DIR}ic_delete4.png`;
  }
  get icDelete5(): string {
    return `${DIR}ic_delete5.png`;
  }
  get icDeleteGrey(): string {
    return `${DIR}ic_delete_grey.png`;
  }
  get icDepartment(): string {
    return `${DIR}ic_department.png`;
  }
  get icEmpty(): string {
    return `${DIR}ic_empty.png`;
  }
  get icExecuteOrder(): string {
    return `${DIR}ic_execute_order.png`;
  }
  get icExplain(): string {
    return `${DIR}ic_explain.png`;
  }
  get icFeedback(): string {
    return `${DIR}ic_feedback.png`;
  }
  get icFile(): string {
    return `${DIR}ic_file.png`;
  }
  get icFilter(): string {
    return `${DIR}ic_filter.png`;
  }
  get icList(): string {
    return `${DIR}ic_list.png`;
  }
  get icMe(): string {
    return `${DIR}ic_me.png`;
  }
  get icMessage(): string {
    return `${DIR}ic_message.png`;
  }
  get icModify(): string {
    return `${DIR}ic_modify.png`;
  }
  get icMore(): string {
    return `${DIR}ic_more.png`;
  }
  get icOpenEyes(): string {
    return `${DIR}ic_open_eyes.png`;
  }
  get icOrder(): string {
    return `${DIR}ic_order.png`;
  }
  get icPhone(): string {
    return `${DIR}ic_phone.png`;
  }
  get icPhone3(): string {
    return `${DIR}ic_phone3.png`;
  }
  get icPicture(): string {
    return `${DIR}ic_picture.png`;
  }
  get icRefund(): string {
    return `${DIR}ic_refund.png`;
  }
  get icRegion(): string {
    return `${DIR}ic_region.png`;
  }
  get icRevisit(): string {
    return `${DIR}ic_revisit.png`;
  }
  get icRole(): string {
    return `${DIR}ic_role.png`;
  }
  get icSearchGrey(): string {
    return `${DIR}ic_search_grey.png`;
  }
  get icService(): string {
    return `${DIR}ic_service.png`;
  }
  get icSetting(): string {
    return `${DIR}ic_setting.png`;
  }
  get icShare2(): string {
    return `${DIR}ic_share2.png`;
  }
  get icStaff(): string {
    return `${DIR}ic_staff.png`;
  }
  get icStatistics(): string {
    return `${DIR}ic_statistics.png`;
  }
  get icTag(): string {
    return `${DIR}ic_tag.png`;
  }
  get icTheme(): string {
    return `${DIR}ic_theme.png`;
  }
  get icTriangleDown(): string {
    return `${DIR}ic_triangle_down.png`;
  }
  get icWorkbench(): string {
    return `${DIR}ic_workbench.png`;
  }
}

/**
 * Refers to its own subclasses, which are declared further down. That works because `of` looks
 * them up only when called; calling it while this module is still loading, before those classes
 * are defined, would throw.
 */
export class ImageRes extends _ImageResLight {
  /**
   * One instance per mode, made on demand. They hold no data of their own, so keeping them across
   * mode changes cannot make a path stale.
   */
  private static _imageResLight: ImageResLight | undefined;
  private static _imageResDark: ImageResDark | undefined;

  /** The images of the palette in force (`DarkModel.isDark`). */
  static of(): ImageRes {
    // The mode is read at every call. A caller that keeps the returned object keeps that variant
    // after a switch, so read `current` again when drawing.
    return DarkModel.instance.isDark
      ? (ImageRes._imageResDark ??= new ImageResDark())
      : (ImageRes._imageResLight ??= new ImageResLight());
  }

  /**
   * A getter rather than a stored value, so that it follows the mode.
   */
  static get current(): ImageRes {
    return ImageRes.of();
  }
}

export class ImageResLight extends ImageRes {}

/**
 * An image that should differ in the dark needs only an overriding getter here; callers stay as
 * they are because `of` returns the base type.
 */
export class ImageResDark extends ImageRes {}
