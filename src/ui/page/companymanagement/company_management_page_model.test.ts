/*
 * Checks which menu entries a company gets and how switching, quitting and transferring behave.
 * The quit and transfer tests start the flow without awaiting it, answer its dialogs by typing and
 * tapping, and await its promise last. LumoraApi is faked and the user record is stubbed for these
 * flows, so the assertions look at the requests sent, the toasts and the loading overlay. The fake
 * and the spies sit on shared singletons, which is why they are undone after the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { CorvelGeneralParamModel } from '../../../model/corvel/corvel_general_param_model';
import { deferred, fail, ok } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aStaffInfo, aTenant, aUserInfo } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { companyActions, CompanyManagementPageModel } from './company_management_page_model';

describe('companyActions', () => {
  it.each([
    ['owner, not current', { ownerId: 'u1', select: false }, ['选择', '编辑企业', '删除企业', '转让企业']],
    ['owner, current', { ownerId: 'u1', select: true }, ['编辑企业', '删除企业', '转让企业']],
    ['member, not current', { ownerId: 'u2', select: false }, ['选择', '退出企业']],
    ['member, current', { ownerId: 'u2', select: true }, ['退出企业']],
    ['no owner known', { ownerId: null, select: true }, ['退出企业']],
  ])('%s', (_name, fields, actions) => {
    // The user is 'u1' in all the rows, so ownerId alone decides the role. A null ownerId counts
    // as not owning, which leaves just the quit entry.
    expect(companyActions(aTenant(fields), 'u1')).toEqual(actions);
  });
});

describe('CompanyManagementPageModel', () => {
  let host: TestHost;
  let api: FakeFacade<typeof LumoraApi>;
  beforeEach(() => {
    host = mountTestHost();
    vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(
      aUserInfo({ staffInfo: aStaffInfo({ phoneNum: '13800000001' }) }),
    );
    // An array is answered in turn: the first quitTenant call is refused and the second succeeds,
    // which lets one test cover both the refusal and the retry.
    api = fakeFacade(LumoraApi, {
      readyQuitTenant: ok(),
      quitTenant: [fail('验证码错误'), ok()],
      readyTransferTenant: [fail('该手机号未注册'), ok()],
      transferTenant: ok(),
    });
  });
  afterEach(() => {
    api.restore();
    host.dispose();
    vi.restoreAllMocks();
  });

  it('quit: both questions, the code to the own phone, kept after a wrong code until the server takes it', async () => {
    const model = new CompanyManagementPageModel();
    // Not awaited here, because quit resolves only after its dialogs are answered; awaiting it now
    // would hang the test.
    const done = model.quit(aTenant({ tenantId: 't2', name: '晓岚美学工作室' }));
    await host.tap('确定');
    // The second question of confirmDangerous wants this word typed. The texts typed after it go
    // into the code prompt.
    await host.type('是');
    await host.tap('确定');
    await host.type('1111');
    await host.tap('确定');
    // Lets the refused request finish, so that its toast is up and the prompt is ready to take
    // another code.
    await host.settle();
    expect(host.toasts).toContain('验证码错误');
    await host.type('2222');
    await host.tap('确定');
    await done;
    // Both codes went out for the same company, so the prompt survived the refusal without the
    // flow starting again.
    expect(api.calls('quitTenant')).toEqual([
      ['t2', '1111'],
      ['t2', '2222'],
    ]);
    expect(host.toasts).toContain('操作成功');
  });

  it('transfer: a refused phone stays for correcting; the code goes with the phone the server took', async () => {
    const model = new CompanyManagementPageModel();
    const done = model.transfer(aTenant({ tenantId: 't1', name: '演示' }));
    await host.tap('确定');
    await host.type('是');
    await host.tap('确定');
    await host.type('13900000000');
    await host.tap('确定');
    await host.settle();
    expect(host.toasts).toContain('该手机号未注册');
    await host.type('13800000002');
    await host.tap('确定');
    await host.type('3333');
    await host.tap('确定');
    await done;
    expect(api.calls('readyTransferTenant')).toEqual([
      ['t1', '13900000000'],
      ['t1', '13800000002'],
    ]);
    // The arguments are company id, code, phone. The phone is the second number because transfer
    // stores it only after readyTransferTenant succeeds; the refused 13900000000 must not turn up
    // here.
    expect(api.calls('transferTenant')).toEqual([['t1', '3333', '13800000002']]);
  });

  describe('selectCompany', () => {
    beforeEach(() => {
      vi.spyOn(CorvelGeneralParamModel.instance, 'loadGeneralParam').mockResolvedValue(true);
    });

    it('keeps the overlay up, and a second tap idle, until the user record and the options have reloaded', async () => {
      // Two promises resolved by hand hold the flow first at the user record and then at the
      // options, so the overlay can be checked during both waits.
      const user = deferred<boolean>();
      const options = deferred<boolean>();
      vi.mocked(AccountModel.instance.loadUserInfo).mockReturnValue(user.promise);
      vi.mocked(CorvelGeneralParamModel.instance.loadGeneralParam).mockReturnValue(options.promise);
      api.answer('selectTenant', ok());
      const model = new CompanyManagementPageModel();
      const switching = model.selectCompany('t2');
      await host.settle();
      expect(host.loadingShown()).toBe(true);
      await vi.waitFor(() => expect(AccountModel.instance.loadUserInfo).toHaveBeenCalled());
      // This await returns although the first switch is still waiting for the user record. The
      // second tap is therefore dropped, not queued; the single selectTenant call asserted below
      // confirms it.
      await model.selectCompany('t2');
      user.resolve(true);
      // The options are requested only once the user record has loaded with true, since
      // selectCompany joins the two loads with &&.
      await vi.waitFor(() => expect(CorvelGeneralParamModel.instance.loadGeneralParam).toHaveBeenCalled());
      await host.settle();
      expect(host.loadingShown()).toBe(true);
      options.resolve(true);
      await switching;
      await host.settle();
      expect(host.loadingShown()).toBe(false);
      expect(api.calls('selectTenant')).toEqual([['t2']]);
      // A successful switch is silent, because selectCompany passes success: null to runAction.
      expect(host.toasts).toEqual([]);
    });

    // The columns are the test name, the failure to set up, the toasts expected and how often the
    // options are loaded.
    it.each<[string, () => void, string[], number]>([
      [
        'the switch refused: its message, no reload',
        () => api.answer('selectTenant', fail('无权限')),
        ['无权限'],
        0,
      ],
      [
        'the user record failing to reload: "加载失败", no options',
        () => vi.mocked(AccountModel.instance.loadUserInfo).mockResolvedValue(false),
        ['加载失败'],
        0,
      ],
      [
        'the options failing to reload: "加载失败"',
        () => vi.mocked(CorvelGeneralParamModel.instance.loadGeneralParam).mockResolvedValue(false),
        ['加载失败'],
        1,
      ],
    ])('%s', async (_name, arrange, toasts, optionLoads) => {
      api.answer('selectTenant', ok());
      // Runs after the default answer so that the refusing row can replace it. In the reverse
      // order ok() would win and no refusal would be tested.
      arrange();
      const model = new CompanyManagementPageModel();
      await model.selectCompany('t2');
      await host.settle();
      expect(host.toasts).toEqual(toasts);
      expect(host.loadingShown()).toBe(false);
      // A failed user record short-circuits the &&, so the count stays 0. In the last row the
      // options load is itself the failing step and counts 1.
      expect(CorvelGeneralParamModel.instance.loadGeneralParam).toHaveBeenCalledTimes(optionLoads);
    });
  });
});
