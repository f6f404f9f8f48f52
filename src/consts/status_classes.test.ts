/*
 * Checks the status colour lookups, the document links of each edition and a few small value
 * types. The colour cases run from one table: each row names a class, hands over its lookup and
 * lists codes with the tone expected for them. Theme colour, dark mode and package information
 * live in shared objects, so a test sets what it needs before it reads a result, and a hook puts
 * the state back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pair } from '../data/pair';
import { DarkModel } from '../model/dark_model';
import { PackageInfoModel } from '../model/package_info_model';
import { ColorsRes } from '../resources/colors_res';
import { ApproveFlowNodeStatus } from './approve_flow_node_status';
import { ApproveFlowStatus } from './approve_flow_status';
import { AssetTransferStatus } from './asset_transfer_status';
import { BuiltinBookStatus } from './corvelhub/lexivo/builtin_book_status';
import { ContentAuditStatus } from './corvelhub/lexivo/content_audit_status';
import { CouponStatus } from './coupon_status';
import { CouponType } from './coupon_type';
import { CustomerAssetItemRelType } from './customer_asset_item_rel_type';
import { DarkMode } from './dark_mode';
import { Links } from './links';
import { OpOrderStatus } from './op_order_status';
import { RefundOrderStatus } from './refund_order_status';
import { RevisitStatus } from './revisit_status';
import { SaleOrderStatus } from './sale_order_status';
import { StaffStatus } from './staff_status';
import { TAG_AMBER, TAG_RED } from './status_color';

/**
 * Differs from the 0xffb180bc that the hook below restores, so a primary result can match only if
 * the lookup reads the theme colour set by the test.
 */
const PRIMARY = 0xff112233;
const LIGHT_GREY = 0xffa2a2a2;
const DARK_GREY = 0xff777777;

// Dark mode and the primary colour outlive a test. Without this reset, the dark-mode case would
// leave grey at 0xff777777 and primary at 0xff388345 for whatever runs next. Restoring the mocks
// likewise removes the edition spies.
afterEach(() => {
  DarkModel.instance.isDark = false;
  ColorsRes.setPrimary(0xffb180bc);
  vi.restoreAllMocks();
});

type Tone = 'primary' | 'amber' | 'red' | 'grey';
/**
 * Holds for light mode only, as grey is fixed to the light value here. A test must also set
 * PRIMARY as the theme colour before it compares against this.
 */
const colour = (tone: Tone) => ({ primary: PRIMARY, amber: TAG_AMBER, red: TAG_RED, grey: LIGHT_GREY })[tone];

describe('status classes', () => {
  // The lookups are stored as bare functions, so they run without their class as `this`; a status
  // class that started to use `this` in getStatusColor would fail here. Grey rows cover codes a
  // class leaves unlisted, and lower-case 'success' shows that case matters.
  const table: [string, (s: string | null) => number, [string | null, Tone][]][] = [
    [
      'SaleOrderStatus',
      SaleOrderStatus.getStatusColor,
      [
        ['SUCCESS', 'primary'],
        ['INIT', 'amber'],
        ['APPROVING', 'amber'],
        ['UNPAID', 'amber'],
        ['DECLINED', 'red'],
        ['CLOSED', 'grey'],
        ['closed', 'grey'],
        ['success', 'grey'],
        [null, 'grey'],
      ],
    ],
    [
      'RefundOrderStatus',
      RefundOrderStatus.getStatusColor,
      [
        ['SUCCESS', 'primary'],
        ['REFUNDING', 'amber'],
        ['INIT', 'amber'],
        ['DECLINED', 'red'],
        ['UNPAID', 'grey'],
        [null, 'grey'],
      ],
    ],
    [
      'AssetTransferStatus',
      AssetTransferStatus.getStatusColor,
      [
        ['SUCCESS', 'primary'],
        ['OPERATING', 'amber'],
        ['APPROVING', 'amber'],
        ['DECLINED', 'red'],
        ['CLOSED', 'grey'],
      ],
    ],
    [
      'OpOrderStatus',
      OpOrderStatus.getStatusColor,
      [
        ['SUCCESS', 'primary'],
        ['INIT', 'amber'],
        ['APPROVING', 'grey'],
        ['DECLINED', 'grey'],
        ['CLOSED', 'grey'],
      ],
    ],
    [
      'CouponStatus',
      CouponStatus.getStatusColor,
      [
        ['VALID', 'primary'],
        ['DELETE', 'red'],
        ['INVALID', 'grey'],
        ['INIT', 'grey'],
      ],
    ],
    [
      'RevisitStatus',
      RevisitStatus.getStatusColor,
      [
        ['DONE', 'primary'],
        ['INIT', 'amber'],
        ['CANCEL', 'grey'],
      ],
    ],
    [
      'StaffStatus',
      StaffStatus.getStatusColor,
      [
        ['NORMAL', 'primary'],
        ['DELETE', 'red'],
        ['OFF', 'grey'],
      ],
    ],
    [
      'ApproveFlowStatus',
      ApproveFlowStatus.getStatusColor,
      [
        ['APPROVED', 'primary'],
        ['INIT', 'amber'],
        ['APPROVING', 'amber'],
        ['DECLINED', 'red'],
        ['CANCEL', 'grey'],
      ],
    ],
    [
      'ApproveFlowNodeStatus',
      ApproveFlowNodeStatus.getStatusColor,
      [
        ['APPROVED', 'primary'],
        ['APPROVING', 'amber'],
        ['DECLINED', 'red'],
        ['CANCEL', 'grey'],
        [null, 'grey'],
      ],
    ],
    [
      'ContentAuditStatus',
      ContentAuditStatus.getStatusColor,
      [
        ['PASS', 'primary'],
        ['INIT', 'amber'],
        ['MACHINE_AUDITING', 'amber'],
        ['MANUAL_AUDITING', 'amber'],
        ['DECLINED', 'red'],
        ['CANCELED', 'grey'],
      ],
    ],
  ];

  // Each row is spread over the three parameters, and %s puts the class name in the test title.
  it.each(table)('%s', (_name, getStatusColor, cases) => {
    ColorsRes.setPrimary(PRIMARY);
    // Code and colour are compared as a pair so that a failure shows which code went wrong, not
    // just two numbers.
    for (const [code, tone] of cases) expect([code, getStatusColor(code)]).toEqual([code, colour(tone)]);
  });

  it('BuiltinBookStatus takes integer codes', () => {
    ColorsRes.setPrimary(PRIMARY);
    // Of these codes only 1 and -1 have a tone. 0 ends up grey like the unlisted 2 and like null.
    expect([1, -1, 0, 2, null].map((s) => BuiltinBookStatus.getStatusColor(s))).toEqual([
      PRIMARY,
      TAG_RED,
      LIGHT_GREY,
      LIGHT_GREY,
      LIGHT_GREY,
    ]);
  });

  // One lookup gives different colours over time because its table stores tones, not colours:
  // CLOSED has no entry, becomes grey, and grey is resolved at the call.
  it('grey follows dark mode and primary follows the theme; amber and red stay', () => {
    DarkModel.instance.isDark = true;
    expect(SaleOrderStatus.getStatusColor('CLOSED')).toBe(DARK_GREY);
    expect(SaleOrderStatus.getStatusColor('UNPAID')).toBe(TAG_AMBER);
    expect(SaleOrderStatus.getStatusColor('DECLINED')).toBe(TAG_RED);
    // Changed after earlier lookups on purpose: SUCCESS must pick up the new colour without the
    // table being built again.
    ColorsRes.setPrimary(0xff388345);
    expect(SaleOrderStatus.getStatusColor('SUCCESS')).toBe(0xff388345);
  });
});

describe('Links', () => {
  // A row holds the two edition flags and then the three file names expected; the title uses up
  // only the flags.
  it.each([
    [
      true,
      false,
      'lumora_user_service_agreement.html',
      'lumora_privacy_policy.html',
      'lumora_share_jump.html',
    ],
    [
      false,
      true,
      'lumora_qel_user_service_agreement.html',
      'lumora_qel_privacy_policy.html',
      'lumora_qel_share_jump.html',
    ],
  ])('gives each edition its own documents (lumora %s, qel %s)', (lumora, qel, agreement, privacy, share) => {
    // Both checks are mocked, also the one that returns false, so the result does not depend on
    // the package information of the test run.
    vi.spyOn(PackageInfoModel.instance, 'isLumora').mockReturnValue(lumora);
    vi.spyOn(PackageInfoModel.instance, 'isQel').mockReturnValue(qel);
    // This pattern checks the whole address from scheme to file name with any host; the two below
    // check only how the path ends.
    expect(Links.getUserServiceAgreement()).toMatch(new RegExp(`^https?://[^/]+/lumora/sys/${agreement}$`));
    expect(Links.getPrivacyPolicy()).toMatch(new RegExp(`/lumora/sys/${privacy}$`));
    expect(Links.getShareLink()).toMatch(new RegExp(`/lumora/sys/${share}$`));
  });

  it('gives empty texts in a build that is neither edition', () => {
    vi.spyOn(PackageInfoModel.instance, 'isLumora').mockReturnValue(false);
    vi.spyOn(PackageInfoModel.instance, 'isQel').mockReturnValue(false);
    expect([Links.getUserServiceAgreement(), Links.getPrivacyPolicy(), Links.getShareLink()]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('small shared types', () => {
  // 0, 1 and 2 map to the three modes, while 7 and -1 stand for values outside the range on either
  // side.
  it('DarkMode.fromValue falls back to OFF', () => {
    expect([0, 1, 2, 7, -1].map((v) => DarkMode.fromValue(v))).toEqual([
      DarkMode.OFF,
      DarkMode.ON,
      DarkMode.SYS,
      DarkMode.OFF,
      DarkMode.OFF,
    ]);
    // Pins both the order of the values and their printed form.
    expect(DarkMode.values.map(String)).toEqual(['DarkMode.OFF', 'DarkMode.ON', 'DarkMode.SYS']);
  });

  it('enumeration members are named as the server codes', () => {
    expect(CouponType.CASH.name).toBe('CASH');
    expect(CustomerAssetItemRelType.values.map((m) => m.name)).toEqual(['COUPON', 'SERVICE_ITEM']);
    expect(String(CustomerAssetItemRelType.SERVICE_ITEM)).toBe('CustomerAssetItemRelType.SERVICE_ITEM');
  });

  // Null prints as the text "null", and two pairs with the same contents still differ under ===.
  it('Pair prints its two values and equals only itself', () => {
    expect(String(new Pair(1, null))).toBe('Pair{first: 1, second: null}');
    const p = new Pair('a', 'b');
    expect(p === new Pair('a', 'b')).toBe(false);
    expect(p.first + p.second).toBe('ab');
  });
});
