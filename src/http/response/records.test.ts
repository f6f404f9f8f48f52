/*
 * Exercises the record codecs exported by the index module at two levels. The first suite runs the
 * same checks over the list that recordCodecsOf takes from the module namespace, covering round
 * trips, written key order and hidden fields. The later suites pin details of particular records:
 * which number forms a field accepts, how absent keys read, how keys are spelled, and what a few
 * helper functions return. Most cases pass JSON text through parseJson into a codec and back out
 * through toJson and writeJson, so codec and JSON layer are tested together. The tests share only
 * constants and do not depend on running order.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, writeJson } from '../../platform/lossless_json';
import * as records from './index';
import {
  type AssetTransferOrderItem,
  AssetHistoryItemCodec,
  AssetTransferOrderItemCodec,
  BuiltinBookCodec,
  CashCouponPaymentCodec,
  CodecError,
  ConfigCodec,
  ConversationItemCodec,
  CorvelGeneralParamCodec,
  CorvelLumoraTenantCodec,
  CorvelLumoraUserInfoAttributeMapCodec,
  CorvelNocturoUserInfoCodec,
  CorvelOrderCodec,
  CorvelPlandiaScheduleCodec,
  CorvelPlandiaTimelineNoteCodec,
  CorvelPlandiaUserInfoAttributeMapCodec,
  CorvelUserInfoCodec,
  CouponCodec,
  CreateSaleOrderDataCodec,
  CustomerAssetItemCodec,
  type Department,
  DepartmentCodec,
  LoginDataCodec,
  MessageItemCodec,
  QueryStatDetailsResultCodec,
  type RecordCodec,
  StaffInfoCodec,
  TalkSceneCodec,
  TenantCodec,
  UserInfoCodec,
  findDepartmentHierarchy,
  getStaffNickWithNoByParams,
  isCorvelTechManagement,
  isRoot,
  staffNickWithNo,
} from './index';
import { BIG_ID, fullRecord, recordCodecsOf } from '../../testing/record_fixtures';

/**
 * Built at module level because it.each needs the list while tests are being collected, before any
 * test body runs.
 */
const codecs = recordCodecsOf(records);

/**
 * Uses parseJson because JSON.parse would turn 70 and 70.0 into the same number and round 64-bit
 * ids. A CodecError passes straight through, which is why rejection cases wrap this call in an
 * arrow function.
 */
function read<T>(codec: RecordCodec<T>, json: string): T {
  return codec.fromJson(parseJson(json));
}

function keysOf(codec: RecordCodec<unknown>, value: unknown): string[] {
  return [...codec.toJson(value).keys()];
}

describe('every record', () => {
  it('is covered', () => {
    // A lower bound, so adding records needs no edit here. Without it, an empty list would leave
    // the parameterised tests below with no cases and nothing would fail.
    expect(codecs.length).toBeGreaterThanOrEqual(70);
  });

  it.each(codecs.map((c) => [c.name, c] as const))(
    '%s survives writing and reading back, every field set',
    (_n, codec) => {
      // Every field needs a value here: a field that the codec dropped would otherwise read back
      // as null and still compare equal.
      const value = fullRecord(codec);
      const text = writeJson(codec.toJson(value));
      const back = codec.fromJson(parseJson(text));
      expect(back).toEqual(value);
      // Same text again: key order, number forms and map order all survived.
      expect(writeJson(codec.toJson(back))).toBe(text);
    },
  );

  it.each(codecs.map((c) => [c.name, c] as const))(
    '%s writes every key, null included, in declared order',
    (_n, codec) => {
      // A record created without arguments holds null in each field, and those nulls must be
      // written as keys rather than left out. Comparing arrays makes the declared order part of
      // the check.
      const written = codec.toJson(codec.create());
      expect([...written.keys()]).toEqual(codec.fields.map((f) => f.key));
      expect([...written.values()].every((v) => v === null)).toBe(true);
      expect(codec.fromJson(written)).toEqual(codec.create());
    },
  );

  it.each(codecs.map((c) => [c.name, c] as const))(
    '%s text form starts with its name and hides secrets',
    (_n, codec) => {
      const shown = codec.toText(fullRecord(codec));
      expect(shown.startsWith(`${codec.name}{`)).toBe(true);
      expect(shown.endsWith('}')).toBe(true);
      for (const f of codec.fields) {
        // Looks for the label with its colon, so a matching field must be missing altogether, not
        // merely shown with a masked value.
        if (/token|pwd|password|session/i.test(f.name)) expect(shown).not.toContain(`${f.name}:`);
      }
    },
  );
});

describe('account and organisation records', () => {
  it('a user with nested staff, roles with permissions and tenants survives the preference cache', () => {
    const json =
      '{"userId":"u1","roles":[{"name":"店长","permissions":[{"id":"p1","permissionType":1}]}],' +
      '"staffInfo":{"staffNick":"小王","refStaff":{"staffNo":"7"},"departments":[{"id":"d1","childDepartments":[]}]},' +
      '"tenants":[{"tenantId":"1765432109876543210","select":true}],"isExp":false}';
    const user = read(UserInfoCodec, json);
    expect(read(UserInfoCodec, writeJson(UserInfoCodec.toJson(user)))).toEqual(user);
    expect(user.tenants?.[0]?.tenantId).toBe('1765432109876543210');
  });

  it('the sign-in result never shows its token', () => {
    const login = read(LoginDataCodec, '{"token": "eyJ.secret", "userInfo": {"nick": "a"}}');
    // Confirms that the token was decoded, so its absence from the text below cannot come from a
    // failed read.
    expect(login.token).toBe('eyJ.secret');
    const shown = LoginDataCodec.toText(login);
    // With userInfo directly after the opening brace, the token leaves no placeholder in front of
    // it.
    expect(shown.startsWith('LoginData{userInfo: UserInfo{')).toBe(true);
    expect(shown).not.toContain('eyJ.secret');
  });

  it('staff nick with number', () => {
    expect(getStaffNickWithNoByParams('小王', '007')).toBe('小王 (工号:007)');
    // Only a null number drops the suffix. An empty number still gets one, as two lines below,
    // while a null nick gives null whatever the number is.
    expect(getStaffNickWithNoByParams('小王', null)).toBe('小王');
    expect(getStaffNickWithNoByParams(null, '007')).toBeNull();
    expect(getStaffNickWithNoByParams('小王', '')).toBe('小王 (工号:)');
    expect(staffNickWithNo(StaffInfoCodec.create({ staffNick: 'A', staffNo: '1' }))).toBe('A (工号:1)');
    expect(records.StaffInfo.getStaffNickWithNoByParams('A', null)).toBe('A');
  });

  it('the local all-regions entry', () => {
    expect(records.allRegionsEntry()).toEqual({ name: '所有区域', regionId: '0' });
  });

  it('root departments', () => {
    // Null and '-1' both mark a root, but '0' does not. The arrow function keeps map's index
    // argument away from isRoot.
    expect([null, '-1', '0', ''].map((p) => isRoot(p))).toEqual([true, true, false, false]);
  });

  describe('findDepartmentHierarchy', () => {
    // Children default to null rather than an empty list, so the search has to cope with both a
    // null and a filled childDepartments.
    const d = (id: string, children: Department[] | null = null): Department =>
      DepartmentCodec.create({ id, childDepartments: children });
    const grandchild = d('g');
    const leaf = d('leaf');
    const child = d('c', [leaf, grandchild]);
    const root = d('r', [child]);
    const other = d('o', [d('g2')]);

    // The forest is r > c > (leaf, g) and o > g2. Looking for 'g' passes leaf first, yet leaf must
    // not stay in the returned path; 'g2' requires moving on to the second root after the first
    // fails.
    it.each([
      ['g', ['r', 'c', 'g']],
      ['r', ['r']],
      ['g2', ['o', 'g2']],
      ['nope', null],
    ])('%s', (id, expected) => {
      expect(findDepartmentHierarchy([root, other], id)?.map((x) => x.id) ?? null).toEqual(expected);
    });

    it('returns null for no roots and takes the first match depth first', () => {
      expect(findDepartmentHierarchy([], 'g')).toBeNull();
      // 'dup' sits both under x and directly under r2. Depth first reaches r2, x, dup; a
      // breadth-first search would return the shorter r2, dup instead.
      const dup = d('r2', [d('x', [d('dup')]), d('dup')]);
      expect(findDepartmentHierarchy([dup], 'dup')?.map((x) => x.id)).toEqual(['r2', 'x', 'dup']);
      expect(records.Department.findDepartmentHierarchy([root], 'leaf')?.map((x) => x.id)).toEqual([
        'r',
        'c',
        'leaf',
      ]);
    });
  });

  it('the management company is told by its 19-digit id', () => {
    expect(isCorvelTechManagement(TenantCodec.create({ tenantId: records.MANAGEMENT_TENANT_ID }))).toBe(true);
    // toMatch needs a string, so this also pins the id as text. As a number, 19 digits would lose
    // precision.
    expect(records.MANAGEMENT_TENANT_ID).toMatch(/^\d{19}$/);
    expect(isCorvelTechManagement(TenantCodec.create({ tenantId: '1' }))).toBe(false);
    expect(isCorvelTechManagement(TenantCodec.create())).toBe(false);
    expect(isCorvelTechManagement(null)).toBe(false);
  });
});

describe('configuration', () => {
  it('reads integers as decimals but not decimals as integers', () => {
    // wsr is a decimal field and q an integer one. The 1 read for wsr is written back as 1.0, so
    // the form follows the field's type and not the value; q accepts 70 but refuses 70.0.
    const config = read(ConfigCodec, '{"imgCmp": {"wsr": 1, "hsr": 0.5, "q": 70, "b": 300000}}');
    expect(config.imgCmp).toEqual({ wsr: 1, hsr: 0.5, q: 70, b: 300000 });
    expect(config.clientGeneralTimeout).toBeNull();
    expect(writeJson(ConfigCodec.toJson(config))).toContain(
      '"imgCmp":{"wsr":1.0,"hsr":0.5,"q":70,"b":300000}',
    );
    expect(() => read(ConfigCodec, '{"imgCmp": {"q": 70.0}}')).toThrow(CodecError);
  });

  it('shows every field but the demo password', () => {
    const shown = ConfigCodec.toText(
      ConfigCodec.create({ expAccountPhone: '13800000000', expAccountPwd: 'demo-pass' }),
    );
    expect(shown).toContain('expAccountPhone: 13800000000');
    expect(shown).not.toContain('demo-pass');
    expect(shown).not.toContain('expAccountPwd');
  });
});

describe('charts and messages', () => {
  it('keep the order of named charts and read series values as decoded', () => {
    const result = read(
      QueryStatDetailsResultCodec,
      '{"charts": {"B": {"series": [{"type": "pie", "data": [12, "3.5", 0]}]}, "A": {}}, "summary": {"income": 1}}',
    );
    // Order comes from the text, B before A, and must not be sorted by name.
    expect([...(result.charts?.keys() ?? [])]).toEqual(['B', 'A']);
    expect(result.charts?.get('B')?.series?.[0]?.data).toEqual([12, '3.5', 0]);
    expect(result.detail).toBeNull();
    // The summary's income is an integer field, so a fractional amount is refused rather than
    // rounded.
    expect(() => read(QueryStatDetailsResultCodec, '{"summary": {"income": 100.5}}')).toThrow(CodecError);
    expect(() => read(QueryStatDetailsResultCodec, '{"detail": {"list": [["a", 1], "b"]}}')).toThrow(
      CodecError,
    );
    // A missing chart value or table cell is null in place; a missing row or series still fails.
    const withNulls = read(
      QueryStatDetailsResultCodec,
      '{"charts": {"A": {"series": [{"data": [1, null, "2"]}]}}, "detail": {"list": [["a", null, 3]]}}',
    );
    expect(withNulls.charts?.get('A')?.series?.[0]?.data).toEqual([1, null, '2']);
    expect(withNulls.detail?.list).toEqual([['a', null, 3]]);
    // Chart values have no decimal type of their own, so 1 is written without ".0" and "2" keeps
    // its quotes.
    expect(writeJson(QueryStatDetailsResultCodec.toJson(withNulls))).toContain('[1,null,"2"]');
    expect(() => read(QueryStatDetailsResultCodec, '{"detail": {"list": [null]}}')).toThrow(CodecError);
    expect(() => read(QueryStatDetailsResultCodec, '{"charts": {"A": {"series": [null]}}}')).toThrow(
      CodecError,
    );
  });

  it('conversation text form leaves out type and defaultSelect', () => {
    // Both omitted fields are given values here, so their absence from the text cannot be put down
    // to nulls; null fields such as hasUnread are printed.
    const c = read(
      ConversationItemCodec,
      '{"id": 3, "type": "SYS", "defaultSelect": true, "supportAppVersion": "100"}',
    );
    const shown = ConversationItemCodec.toText(c);
    expect(shown).toBe(
      'ConversationItem{id: 3, hasUnread: null, unreadCount: null, title: null, iconId: null, latestMessage: null, supportAppVersion: 100}',
    );
    expect(() => read(ConversationItemCodec, '{"id": "3"}')).toThrow(CodecError);
    expect(MessageItemCodec.toText(MessageItemCodec.create({ id: 1 }))).toBe(
      'MessageItem{id: 1, title: null, content: null, time: null, link: null, linkDesc: null, supportAppVersion: null, isContentMarkdown: null}',
    );
  });
});

describe('customer and sales records', () => {
  it('asset lines keep cents and yuan apart', () => {
    // The same sum in two units: 12345 cents in an integer field and 123.45 yuan in a decimal one.
    // Mixing them up would be wrong by a factor of 100.
    const coupon = read(
      CustomerAssetItemCodec,
      '{"relType": "COUPON", "opQtyLeft": 12345, "opAmountLeft": 123.45}',
    );
    expect([coupon.opQtyLeft, coupon.opAmountLeft, coupon.validTimeTo]).toEqual([12345, 123.45, null]);
    expect(read(CustomerAssetItemCodec, '{"opAmountLeft": 100}').opAmountLeft).toBe(100);
    expect(() => read(CustomerAssetItemCodec, '{"opQtyLeft": 100.0}')).toThrow(CodecError);
    expect(() => read(CustomerAssetItemCodec, '{"relSpecification": 5}')).toThrow(CodecError);
    expect(records.isAssetUsedUp(read(CustomerAssetItemCodec, '{"opQtyLeft": 0}'))).toBe(true);
    // A missing quantity reads as null and counts as used up, the same as zero.
    expect(records.isAssetUsedUp(read(CustomerAssetItemCodec, '{}'))).toBe(true);
    expect(records.isAssetUsedUp(read(CustomerAssetItemCodec, '{"opQtyLeft": 1}'))).toBe(false);
  });

  it('the asset history writes its 41 keys in table order', () => {
    const keys = keysOf(AssetHistoryItemCodec, AssetHistoryItemCodec.create());
    expect(keys).toHaveLength(41);
    expect(keys.slice(0, 3)).toEqual(['amountLeftAfter', 'amountLeftBefore', 'amountLeftDiff']);
    expect(keys.at(-1)).toBe('opAmountOrderDiff');
  });

  it('a coupon payment writes exactly its two keys, whole amounts with ".0"', () => {
    const payment = CashCouponPaymentCodec.create({ customerAssetItemId: 'a1', opAmount: 12.5 });
    expect(writeJson(CashCouponPaymentCodec.toJson(payment))).toBe(
      '{"customerAssetItemId":"a1","opAmount":12.5}',
    );
    // The value 10 is an ordinary number in memory; the decimal field adds the ".0" when writing.
    expect(writeJson(CashCouponPaymentCodec.toJson({ ...payment, opAmount: 10 }))).toBe(
      '{"customerAssetItemId":"a1","opAmount":10.0}',
    );
    expect(writeJson(CashCouponPaymentCodec.toJson(CashCouponPaymentCodec.create()))).toBe(
      '{"customerAssetItemId":null,"opAmount":null}',
    );
  });

  it('creation answers read their pre-calculation or null', () => {
    // toEqual compares the whole nested record, so the two amounts missing from the text must be
    // present as null.
    expect(read(CreateSaleOrderDataCodec, '{"preCalResult": {"totalPayAmount": 88}}').preCalResult).toEqual({
      totalPayAmount: 88,
      totalOrigAmount: null,
      totalSaleAmount: null,
    });
    // An absent key and an explicit null read alike, and both are written as null, so the
    // difference does not survive a round trip.
    expect(read(CreateSaleOrderDataCodec, '{}').preCalResult).toBeNull();
    expect(read(CreateSaleOrderDataCodec, '{"preCalResult": null}').preCalResult).toBeNull();
    expect(() => read(CreateSaleOrderDataCodec, '{"preCalResult": {"totalPayAmount": "88"}}')).toThrow(
      CodecError,
    );
    expect(writeJson(CreateSaleOrderDataCodec.toJson(CreateSaleOrderDataCodec.create()))).toBe(
      '{"preCalResult":null}',
    );
  });

  it('coupons read their rule and range', () => {
    expect(read(CouponCodec, '{"rule": null}').rule).toBeNull();
    // toMatchObject checks only the fields listed. The empty range list must stay an empty list
    // and not become null.
    expect(
      read(CouponCodec, '{"rule": {"maxTimePerOrder": 2}, "rangeServiceItemList": [], "amount": 50}'),
    ).toMatchObject({
      rule: { maxTimePerOrder: 2, canSplitAmount: null },
      rangeServiceItemList: [],
      amount: 50,
    });
    expect(() => read(CouponCodec, '{"rule": {"maxTimePerOrder": 2.0}}')).toThrow(CodecError);
    expect(() => read(CouponCodec, '{"rule": "x"}')).toThrow(CodecError);
  });

  it('a transfer line writes 15 keys and neither relTypeDesc nor relSubType', () => {
    const keys = keysOf(
      AssetTransferOrderItemCodec,
      AssetTransferOrderItemCodec.create() as AssetTransferOrderItem,
    );
    expect(keys).toHaveLength(15);
    expect(keys).not.toContain('relTypeDesc');
    expect(keys).not.toContain('relSubType');
  });
});

describe('console records', () => {
  it('salon tenants carry integer ids, exact at 64-bit width', () => {
    const tenant = read(
      CorvelLumoraTenantCodec,
      '{"tenantId": 1765432109876543210, "ownerId": 42, "creatorId": 7}',
    );
    // This id is above Number.MAX_SAFE_INTEGER (9007199254740991), so a plain number could not
    // give back all its digits. The small ownerId still arrives as a plain number.
    expect(tenant.tenantId).toBe(BIG_ID);
    expect(tenant.ownerId).toBe(42);
    expect(writeJson(CorvelLumoraTenantCodec.toJson(tenant))).toContain('"tenantId":1765432109876543210');
    for (const key of ['tenantId', 'ownerId', 'creatorId']) {
      expect(() => read(CorvelLumoraTenantCodec, `{"${key}": "42"}`)).toThrow(CodecError);
    }
  });

  it('integer and text codes stay apart', () => {
    expect(read(CorvelOrderCodec, '{"status": 10}').status).toBe(10);
    expect(() => read(CorvelOrderCodec, '{"status": "10"}')).toThrow(CodecError);
    // attributes is text that happens to contain JSON. It is kept as one string and not parsed, so
    // a real object in its place is refused.
    expect(read(CorvelUserInfoCodec, '{"attributes": "{\\"a\\":1}", "userTags": []}')).toMatchObject({
      attributes: '{"a":1}',
      userTags: [],
    });
    expect(() => read(CorvelUserInfoCodec, '{"attributes": {}}')).toThrow(CodecError);
    expect(read(BuiltinBookCodec, '{"status": -1}').status).toBe(-1);
    expect(() => read(BuiltinBookCodec, '{"status": "1"}')).toThrow(CodecError);
    // userId is an integer in timeline notes but text in schedules, and neither codec converts the
    // other form.
    expect(read(CorvelPlandiaTimelineNoteCodec, '{"userId": 42}').userId).toBe(42);
    expect(() => read(CorvelPlandiaTimelineNoteCodec, '{"userId": "42"}')).toThrow(CodecError);
    expect(read(CorvelPlandiaScheduleCodec, '{"userId": "42"}').userId).toBe('42');
    expect(() => read(CorvelPlandiaScheduleCodec, '{"userId": 42}')).toThrow(CodecError);
    expect(() => read(CorvelPlandiaScheduleCodec, '{"isDone": "true"}')).toThrow(CodecError);
  });

  it.each([
    [CorvelLumoraUserInfoAttributeMapCodec as RecordCodec<unknown>],
    [CorvelPlandiaUserInfoAttributeMapCodec as RecordCodec<unknown>],
  ])('attribute maps read and write hyphenated keys, never field names', (codec) => {
    // The "deviceId" entry is a decoy: it must be ignored in favour of "device-id", not overwrite
    // it.
    const value = codec.fromJson(
      parseJson('{"device-id": "a", "sys-ver": "b", "deviceId": "wrong"}'),
    ) as Record<string, unknown>;
    expect([value.deviceId, value.sysVer]).toEqual(['a', 'b']);
    const keys = keysOf(codec, value);
    expect(keys).toEqual(
      expect.arrayContaining(['device-id', 'sys-ver', 'app-ver-no', 'mkt-chan', 'app-ver-name']),
    );
    expect(keys).not.toContain('deviceId');
    const written = codec.toJson(value) as JsonObject;
    // Looking up a missing map key gives undefined, so null here proves that the unset key was
    // written.
    expect(written.get('model')).toBeNull();
  });

  it('odd keys are kept as spelled', () => {
    expect(read(TalkSceneCodec, '{"descEN": "x"}').descEN).toBe('x');
    // Key matching is case-sensitive, and an unknown spelling is skipped without an error, leaving
    // the field null.
    expect(read(TalkSceneCodec, '{"descEn": "x"}').descEN).toBeNull();
    expect(read(CorvelNocturoUserInfoCodec, '{"nick": "x"}').nickName).toBeNull();
    expect(read(CorvelNocturoUserInfoCodec, '{"nickName": "x"}').nickName).toBe('x');
  });

  it('audit actions are open only while the audit runs', () => {
    expect(
      ['INIT', 'MACHINE_AUDITING', 'MANUAL_AUDITING', 'PASS', 'DECLINED', 'CANCELED', null].map(
        records.isContentAuditOpen,
      ),
    ).toEqual([true, true, true, false, false, false, false]);
  });

  it('the cached option records read back the same lists, absent lists staying absent', () => {
    const param = read(
      CorvelGeneralParamCodec,
      '{"bizCodeOptions": [{"label": "A", "value": "a", "default": true}], "appTypeOptions": [{"label": "安卓", "value": 1}]}',
    );
    const back = read(CorvelGeneralParamCodec, writeJson(CorvelGeneralParamCodec.toJson(param)));
    expect(back).toEqual(param);
    // An absent option list must come back as null, not as an empty list.
    expect(back.userTagOptions).toBeNull();
    // The JSON key "default" is held in the field isDefault.
    expect(back.bizCodeOptions?.[0]?.isDefault).toBe(true);
  });
});
