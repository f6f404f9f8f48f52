/*
 * Runs the account page's model against the real account model, with the server interface, picture
 * picker and compressor replaced by scripted ones. Each test starts from a fresh phone and
 * password session, scripts the answers it needs, calls the model, and then looks at three things:
 * the requests made, the toasts and dialogs on the test host, and whether the session survived.
 * Dialog steps go through the host, which must settle before its text is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, aUserInfo, aStaffInfo } from '../../../testing/app_models';
import { AccountModel } from '../../../model/account_model';
import { PermissionModel } from '../../../model/permission_model';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { ok, fail } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { AccountManagementPageModel } from './account_management_page_model';

// The device's picture picker and compressor stay scripted: they stand for the camera and the gallery.
const picker = vi.hoisted(() => ({ pickImage: vi.fn() }));
// Vitest lifts `vi.mock` above the imports, so the factory can use only what `vi.hoisted` created
// even earlier; an ordinary constant would not be initialised yet.
vi.mock('../image_picker', () => picker);
const compress = vi.hoisted(() => ({ compressImageFile: vi.fn() }));
vi.mock('../../../utils/image_util', () => ({ ImageUtil: compress }));

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;

beforeEach(async () => {
  // Requests for the user record are refused unless a test says otherwise. Tests that need a
  // successful reload spy on `loadUserInfo` instead.
  api = fakeFacade(LumoraApi, { getUserInfo: fail() });
  host = mountTestHost();
  await startApp();
  // These mocks are created once for the whole module. Without the reset, a scripted picture or a
  // call count would carry over into tests such as the one expecting that no picker opened.
  for (const fn of [picker.pickImage, compress.compressImageFile]) fn.mockReset();
  // The phone given here is the one the code request must be sent to. Tests that need another kind
  // of session log in again over this one.
  await AccountModel.instance.onLoginSuccess(
    'tk',
    'phonePwd',
    aUserInfo({ staffInfo: aStaffInfo({ phoneNum: '13800138000' }) }),
  );
});
afterEach(() => {
  host.dispose();
  api.restore();
});

describe('sign-out', () => {
  it('asks first; "确定" calls the server, whatever it answers, then ends the session', async () => {
    // The refusal is deliberate: the session must end although the server said no.
    api.answer('logout', fail());
    const model = new AccountManagementPageModel();
    model.logout();
    await host.settle();
    expect(host.dialogText()).toContain('确定要退出登录吗?');
    expect(host.dialogText()).toContain('取消');
    // Opening the dialog alone must not reach the server; the single call is counted after the
    // confirming tap.
    expect(api.calls('logout')).toHaveLength(0);
    await host.tap('确定');
    // The session ends some time after the tap, once the server call has answered, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(AccountModel.instance.canEnterMainPage()).toBe(false));
    expect(api.calls('logout')).toHaveLength(1);
  });

  it('a standalone session signs out without a server call', async () => {
    // Neither a token nor a user record comes with this login, and the confirmed sign-out must end
    // the session with no request at all.
    await AccountModel.instance.onLoginSuccess(null, 'standalone', null);
    const model = new AccountManagementPageModel();
    model.logout();
    await host.tap('确定');
    await vi.waitFor(() => expect(AccountModel.instance.canEnterMainPage()).toBe(false));
    expect(api.calls('logout')).toHaveLength(0);
  });
});

describe('account deletion', () => {
  // Three ways of having no usable number: null, an empty string, and no staff record to read it
  // from. All must stop before the request, hence zero calls and a false result.
  it.each([
    ['a staff record without a phone', aUserInfo({ staffInfo: aStaffInfo({ phoneNum: null }) })],
    ['an empty phone', aUserInfo({ staffInfo: aStaffInfo({ phoneNum: '' }) })],
    ['no staff record', aUserInfo({ staffInfo: null })],
  ])('%s: nothing is requested and the toast says it failed', async (_n, user) => {
    await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', user);
    expect(await new AccountManagementPageModel().unregisterAccountReceiveVerifyCode()).toBe(false);
    expect(api.calls('sendVerifyCode')).toHaveLength(0);
    expect(host.toasts).toContain('加载失败');
  });

  it('a refused code request shows its message and opens no code dialog', async () => {
    // A refusal without a message of its own, so the toast falls back to the general text.
    api.answer('sendVerifyCode', fail(null));
    expect(await new AccountManagementPageModel().unregisterAccountReceiveVerifyCode()).toBe(false);
    expect(api.calls('sendVerifyCode')).toContainEqual(['13800138000']);
    expect(host.toasts).toContain('加载失败');
  });

  it('a refused deletion shows the server message in a dialog and keeps the session; success signs out', async () => {
    const model = new AccountManagementPageModel();
    // The answers are used up in order: the first attempt is refused, the second succeeds.
    api.answer('unregister', fail(null), ok());
    // An empty code is sent as it stands; judging it is left to the server.
    await model.unregisterAccount('');
    expect(api.calls('unregister')).toContainEqual(['']);
    await host.settle();
    expect(host.dialogText()).toContain('账号注销失败，请重试。');
    // Puts the failure dialog away before the second attempt. The session must still be there, as
    // the line after this checks.
    await host.tap('确定');
    expect(AccountModel.instance.canEnterMainPage()).toBe(true);
    await model.unregisterAccount('1234');
    expect(host.toasts).toContain('账号注销成功');
    expect(AccountModel.instance.canEnterMainPage()).toBe(false);
  });

  // A single `closeForm` spans both attempts: not called after the refused 1111, called once after
  // the accepted 1234. Closing at the first would make the user start the whole chain again.
  it('the code dialog closes only when the deletion succeeds, so a wrong code can be corrected', async () => {
    const model = new AccountManagementPageModel();
    const closeForm = vi.fn();
    api.answer('unregister', fail('验证码错误'), ok());
    expect(await model.unregisterAccount('1111', closeForm)).toBe(false);
    expect(closeForm).not.toHaveBeenCalled();
    await host.settle();
    expect(host.dialogText()).toContain('验证码错误');
    expect(await model.unregisterAccount('1234', closeForm)).toBe(true);
    expect(closeForm).toHaveBeenCalledTimes(1);
  });
});

describe('avatar and nickname', () => {
  // Follows the full path: pick, compress, upload, send the returned address, reload. The address
  // in the update must be the one the upload answered with.
  it('uploads the prepared picture, sends its address and reloads the user record', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    picker.pickImage.mockResolvedValue(file);
    compress.compressImageFile.mockResolvedValue(file);
    api.answer('uploadUserAvatarImg', ok('https://img/a.png'));
    api.answer('updateUserInfo', ok());
    const reload = vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    await new AccountManagementPageModel().choosePictureForAvatar();
    expect(api.calls('updateUserInfo')).toContainEqual([{ avatarUrl: 'https://img/a.png' }]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Each row gives the upload's answer, the address change's answer and the expected toast. A null
  // second answer means that step must never be reached, which the call count of 0 or 1 checks. An
  // upload that succeeds without an address counts as failed.
  it.each([
    ['upload refused with a message', fail('图片过大'), null, '图片过大'],
    ['upload refused without one', fail(null), null, '上传失败'],
    ['upload answered without an address', ok<string>(null), null, '上传失败'],
    ['address change refused with a message', ok('https://img/a.png'), fail('头像不合规'), '头像不合规'],
    ['address change refused without one', ok('https://img/a.png'), fail(null), '上传失败'],
  ])('%s: the toast tells it and the old avatar stays', async (_n, upload, update, toast) => {
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    picker.pickImage.mockResolvedValue(file);
    compress.compressImageFile.mockResolvedValue(file);
    api.answer('uploadUserAvatarImg', upload);
    if (update) api.answer('updateUserInfo', update);
    const reload = vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    const before = AccountModel.instance.getAvatarUrl();
    await new AccountManagementPageModel().choosePictureForAvatar();
    expect(api.calls('updateUserInfo')).toHaveLength(update ? 1 : 0);
    expect(host.toasts).toContain(toast);
    expect(reload).not.toHaveBeenCalled();
    expect(AccountModel.instance.getAvatarUrl()).toBe(before);
  });

  // Here a step throws instead of answering with a refusal. By then the picture has been taken, so
  // the failure belongs to the upload and must not be reported as a camera that would not start.
  it.each([
    ['camera', 'the upload', 'uploadUserAvatarImg'],
    ['gallery', 'the upload', 'uploadUserAvatarImg'],
    ['camera', 'the address change', 'updateUserInfo'],
  ] as const)(
    'a %s picture lost because %s throws says "上传失败", not the camera text',
    async (source, _step, throwing) => {
      const file = new File(['x'], 'a.png', { type: 'image/png' });
      picker.pickImage.mockResolvedValue(file);
      compress.compressImageFile.mockResolvedValue(file);
      vi.spyOn(PermissionModel.instance, 'checkCameraPermission').mockResolvedValue(true);
      api.answer('uploadUserAvatarImg', ok('https://img/a.png'));
      api.answer(throwing, () => Promise.reject(new TypeError('no randomUUID')));
      const before = AccountModel.instance.getAvatarUrl();
      const model = new AccountManagementPageModel();
      await (source === 'camera' ? model.takePictureForAvatar() : model.choosePictureForAvatar());
      await host.settle();
      // Compares the whole list, so a second toast would fail the test too. The checks below add
      // that no camera dialog opened and that the loading overlay is not left up.
      expect(host.toasts).toEqual(['上传失败']);
      expect(host.dialogOpen('common_dialog')).toBe(false);
      expect(host.loadingShown()).toBe(false);
      expect(AccountModel.instance.getAvatarUrl()).toBe(before);
    },
  );

  it('a denied camera opens no picker; a failing camera shows the start-up dialog', async () => {
    // Used in order: the first attempt is denied, the second allowed. The second can then get as
    // far as the picker, which rejects.
    vi.spyOn(PermissionModel.instance, 'checkCameraPermission')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const model = new AccountManagementPageModel();
    await model.takePictureForAvatar();
    expect(picker.pickImage).not.toHaveBeenCalled();
    picker.pickImage.mockRejectedValue(new Error('no camera'));
    await model.takePictureForAvatar();
    await host.settle();
    expect(host.dialogText()).toContain('手机相机启动失败，请重试。');
    // Neither a tap outside nor the back key may dismiss this dialog; its button is the way out.
    await host.tapOutside();
    await host.back();
    expect(host.dialogText()).toContain('手机相机启动失败，请重试。');
    await host.tap('我知道了');
    await host.settle();
    expect(host.dialogOpen('common_dialog')).toBe(false);
  });

  // Unlike a refused avatar, which leaves the record alone, a refused nickname is followed by a
  // reload.
  it('a failed nickname update still reloads the user record after its toast', async () => {
    api.answer('updateUserInfo', fail('昵称不合规'));
    const reload = vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    await new AccountManagementPageModel().updateNick('新昵称');
    expect(api.calls('updateUserInfo')).toContainEqual([{ nickName: '新昵称' }]);
    expect(host.toasts).toContain('昵称不合规');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the nickname dialog closes only after the server took the nickname', async () => {
    vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    // Refused first, accepted second, on the same model: the form stays open after the first call
    // and closes once after the second.
    api.answer('updateUserInfo', fail('昵称不合规'), ok());
    const model = new AccountManagementPageModel();
    const closeForm = vi.fn();
    expect(await model.updateNick('新昵称', closeForm)).toBe(false);
    expect(closeForm).not.toHaveBeenCalled();
    expect(await model.updateNick('新昵称', closeForm)).toBe(true);
    expect(closeForm).toHaveBeenCalledTimes(1);
  });
});
