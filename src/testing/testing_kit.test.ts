/*
 * Tests the test kit itself: the fixture builders are checked against the record codecs, and the
 * faked façade is checked for its answers, its call log and its clean-up. A façade test sets an
 * answer, calls `LumoraApi` as app code would, then reads what the fake recorded. `LumoraApi` is
 * one object shared by these tests, so each test that fakes it also calls `restore`.
 */
import { describe, expect, it } from 'vitest';
import { LumoraApi } from '../http/apis/lumora_api';
import { ApprovalFlowCodec } from '../http/response/approval_flow';
import { ClientInfoCodec } from '../http/response/client_info';
import { ConversationItemCodec } from '../http/response/conversation_item';
import { CouponCodec } from '../http/response/coupon';
import { CustomerAssetItemCodec } from '../http/response/customer_asset_data';
import { DepartmentCodec } from '../http/response/department';
import { MessageItemCodec } from '../http/response/message_item';
import type { RecordCodec } from '../http/response/record_codec';
import { RefundOrderCodec } from '../http/response/refund_order';
import { SaleOrderCodec } from '../http/response/sale_order';
import { ServiceItemCodec } from '../http/response/service_item';
import { StaffInfoCodec } from '../http/response/staff_info';
import { UserInfoCodec } from '../http/response/user_info';
import { deferred, fail, ok, okPage } from './envelopes';
import { fakeFacade } from './fake_facade';
import * as f from './fixtures';

describe('fixture builders', () => {
  // Builders are passed as functions, so a record is made inside its test and not while the table
  // is collected. The two orders get one item each, so the nested item goes through the codec too.
  // The casts let codecs of different record types share one table.
  it.each<[string, () => unknown, RecordCodec<unknown>]>([
    [
      'aSaleOrder',
      () => f.aSaleOrder({ items: [f.aSaleOrderItem()] }),
      SaleOrderCodec as RecordCodec<unknown>,
    ],
    [
      'aRefundOrder',
      () => f.aRefundOrder({ items: [f.aRefundOrderItem()] }),
      RefundOrderCodec as RecordCodec<unknown>,
    ],
    ['aClientInfo', () => f.aClientInfo(), ClientInfoCodec as RecordCodec<unknown>],
    ['aStaff', () => f.aStaff(), StaffInfoCodec as RecordCodec<unknown>],
    ['aUserInfo', () => f.aUserInfo(), UserInfoCodec as RecordCodec<unknown>],
    ['aDepartment', () => f.aDepartment(), DepartmentCodec as RecordCodec<unknown>],
    ['aCustomerAssetItem', () => f.aCustomerAssetItem(), CustomerAssetItemCodec as RecordCodec<unknown>],
    ['aServiceItem', () => f.aServiceItem(), ServiceItemCodec as RecordCodec<unknown>],
    ['aCoupon', () => f.aCoupon(), CouponCodec as RecordCodec<unknown>],
    ['anApprovalFlow', () => f.anApprovalFlow(), ApprovalFlowCodec as RecordCodec<unknown>],
    ['aMessageItem', () => f.aMessageItem(), MessageItemCodec as RecordCodec<unknown>],
    ['aConversationItem', () => f.aConversationItem(), ConversationItemCodec as RecordCodec<unknown>],
  ])('%s is a record its codec writes and reads back unchanged', (_, build, codec) => {
    const record = build();
    // `toEqual` compares nested values but treats an undefined property like a missing one, so
    // only fields with a value must survive the trip.
    expect(codec.fromJson(codec.toJson(record))).toEqual(record);
  });

  it('ids never repeat across kinds; given fields win', () => {
    // Two ids of one kind and one of another: any repeat would shrink the set below 3.
    const ids = [f.aClientInfo().customerId, f.aClientInfo().customerId, f.aSaleOrder().saleOrderId];
    expect(new Set(ids).size).toBe(3);
    // `customerId` is not passed in, so 'c1' shows that defaults stay beside the given fields.
    expect(f.aSaleOrder({ saleOrderId: 'so-x', status: 'UNPAID' })).toMatchObject({
      saleOrderId: 'so-x',
      status: 'UNPAID',
      customerId: 'c1',
    });
  });
});

describe('fakeFacade', () => {
  it('records every call, answers in turn (the last repeats) and puts the real operations back', async () => {
    // Kept before faking, because `toBe` below compares the function's identity.
    const real = LumoraApi.delCustomer;
    // The array is used up call by call: c1 gets the failure, c2 the success, and c3, past the
    // end, the success again.
    const api = fakeFacade(LumoraApi, { delCustomer: [fail('该客户有未完成的订单，无法删除'), ok()] });
    await expect(LumoraApi.delCustomer('c1')).resolves.toMatchObject({ success: false });
    await expect(LumoraApi.delCustomer('c2')).resolves.toMatchObject({ success: true });
    await expect(LumoraApi.delCustomer('c3')).resolves.toMatchObject({ success: true });
    expect(api.calls('delCustomer')).toEqual([['c1'], ['c2'], ['c3']]);
    api.restore();
    expect(LumoraApi.delCustomer).toBe(real);
  });

  it('answers from a function of the arguments or a promise the test releases', async () => {
    const api = fakeFacade(LumoraApi);
    // The function sees the call's own arguments, so 'c9' comes back in the record.
    api.answer('queryCustomer', (p) => okPage([f.aClientInfo({ customerId: p?.customerId ?? null })]));
    const answer = await LumoraApi.queryCustomer({ customerId: 'c9' });
    expect(answer.data?.data?.[0]?.customerId).toBe('c9');
    const later = deferred<Awaited<ReturnType<typeof LumoraApi.delCustomer>>>();
    api.answer('delCustomer', later.promise);
    // Called before `resolve`, so the answer is still open at this point.
    const pending = LumoraApi.delCustomer('c1');
    later.resolve(ok());
    await expect(pending).resolves.toMatchObject({ success: true });
    api.restore();
  });

  it('an operation without an answer fails as the network does and is listed', async () => {
    const api = fakeFacade(LumoraApi);
    // The missing answer resolves to a failed envelope and does not reject, so callers take their
    // normal failure path.
    await expect(LumoraApi.delCustomer('c1')).resolves.toMatchObject({ success: false, msg: '网络异常' });
    expect(api.unanswered).toEqual(['delCustomer']);
    api.restore();
  });
});
