import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, aUserInfo, aStaffInfo } from '../../../testing/app_models';
import { AccountModel } from '../../../model/account_model';
import { PermissionModel } from '../../../model/permission_model';
import { ok, fail } from '../../../testing/envelopes';
import { AccountManagementPageModel } from './account_management_page_model';

const api = vi.hoisted(() => ({
  logout: vi.fn(),
  sendVerifyCode: vi.fn(),
  unregister: vi.fn(),
  updateUserInfo: vi.fn(),
  uploadUserAvatarImg: vi.fn(),
  getUserInfo: vi.fn(),
}));
vi.mock('../../../http/apis/lumora_api', () => ({ LumoraApi: api }));
const dialogs = vi.hoisted(() => ({ showCommonDialog: vi.fn(), hideCommonDialog: vi.fn() }));
vi.mock('../../widgets/dialogs/common_dialog', () => dialogs);
vi.mock('../../widgets/dialogs/loading_dialog', () => ({
  showLoadingDialog: vi.fn(() => Promise.resolve()),
  hideLoadingDialog: vi.fn(),
}));
const toasts = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }));
vi.mock('../../../utils/toast_util', () => toasts);
const picker = vi.hoisted(() => ({ pickImage: vi.fn() }));
vi.mock('../image_picker', () => picker);
const compress = vi.hoisted(() => ({ compressImageFile: vi.fn() }));
vi.mock('../../../utils/image_util', () => ({ ImageUtil: compress }));

function lastDialog(): Record<string, unknown> & { onPositiveButtonPressed?: () => void } {
  const calls = dialogs.showCommonDialog.mock.calls;
  return calls[calls.length - 1]?.[0] ?? {};
}

beforeEach(async () => {
  await startApp();
  for (const fn of [
    ...Object.values(api),
    ...Object.values(dialogs),
    toasts.showToast,
    picker.pickImage,
    compress.compressImageFile,
  ])
    fn.mockReset();
  toasts.showToast.mockReturnValue(Promise.resolve());
  api.getUserInfo.mockResolvedValue(fail());
  await AccountModel.instance.onLoginSuccess(
    'tk',
    'phonePwd',
    aUserInfo({ staffInfo: aStaffInfo({ phoneNum: '13800138000' }) }),
  );
});

describe('sign-out', () => {
  it('asks first; "确定" calls the server, whatever it answers, then ends the session', async () => {
    api.logout.mockResolvedValue(fail());
    const model = new AccountManagementPageModel();
    model.logout();
    expect(lastDialog()).toMatchObject({
      contentText: '确定要退出登录吗?',
      positiveButtonText: '确定',
      negativeButtonText: '取消',
    });
    expect(api.logout).not.toHaveBeenCalled();
    lastDialog().onPositiveButtonPressed?.();
    await vi.waitFor(() => expect(AccountModel.instance.canEnterMainPage()).toBe(false));
    expect(api.logout).toHaveBeenCalledTimes(1);
  });

  it('a standalone session signs out without a server call', async () => {
    await AccountModel.instance.onLoginSuccess(null, 'standalone', null);
    const model = new AccountManagementPageModel();
    model.logout();
    lastDialog().onPositiveButtonPressed?.();
    await vi.waitFor(() => expect(AccountModel.instance.canEnterMainPage()).toBe(false));
    expect(api.logout).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  it.each([
    ['a staff record without a phone', aUserInfo({ staffInfo: aStaffInfo({ phoneNum: null }) })],
    ['an empty phone', aUserInfo({ staffInfo: aStaffInfo({ phoneNum: '' }) })],
    ['no staff record', aUserInfo({ staffInfo: null })],
  ])('%s: nothing is requested and the toast says it failed', async (_n, user) => {
    await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', user);
    expect(await new AccountManagementPageModel().unregisterAccountReceiveVerifyCode()).toBe(false);
    expect(api.sendVerifyCode).not.toHaveBeenCalled();
    expect(toasts.showToast).toHaveBeenCalledWith('加载失败');
  });

  it('a refused code request shows its message and opens no code dialog', async () => {
    api.sendVerifyCode.mockResolvedValue(fail(null));
    expect(await new AccountManagementPageModel().unregisterAccountReceiveVerifyCode()).toBe(false);
    expect(api.sendVerifyCode).toHaveBeenCalledWith('13800138000');
    expect(toasts.showToast).toHaveBeenCalledWith('加载失败');
  });

  it('a refused deletion shows the server message in a dialog and keeps the session; success signs out', async () => {
    const model = new AccountManagementPageModel();
    api.unregister.mockResolvedValueOnce(fail(null)).mockResolvedValueOnce(ok());
    await model.unregisterAccount('');
    expect(api.unregister).toHaveBeenCalledWith('');
    expect(lastDialog()).toMatchObject({ contentText: '账号注销失败，请重试。', positiveButtonText: '确定' });
    expect(AccountModel.instance.canEnterMainPage()).toBe(true);
    await model.unregisterAccount('1234');
    expect(toasts.showToast).toHaveBeenCalledWith('账号注销成功');
    expect(AccountModel.instance.canEnterMainPage()).toBe(false);
  });

  it('the code dialog closes only when the deletion succeeds, so a wrong code can be corrected', async () => {
    const model = new AccountManagementPageModel();
    const closeForm = vi.fn();
    api.unregister.mockResolvedValueOnce(fail('验证码错误')).mockResolvedValueOnce(ok());
    expect(await model.unregisterAccount('1111', closeForm)).toBe(false);
    expect(closeForm).not.toHaveBeenCalled();
    expect(lastDialog()).toMatchObject({ contentText: '验证码错误' });
    expect(await model.unregisterAccount('1234', closeForm)).toBe(true);
    expect(closeForm).toHaveBeenCalledTimes(1);
  });
});

describe('avatar and nickname', () => {
  it('uploads the prepared picture, sends its address and reloads the user record', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    picker.pickImage.mockResolvedValue(file);
    compress.compressImageFile.mockResolvedValue(file);
    api.uploadUserAvatarImg.mockResolvedValue(ok('https://img/a.png'));
    api.updateUserInfo.mockResolvedValue(ok());
    const reload = vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    await new AccountManagementPageModel().choosePictureForAvatar();
    expect(api.updateUserInfo).toHaveBeenCalledWith({ avatarUrl: 'https://img/a.png' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['upload refused with a message', fail('图片过大'), null, '图片过大'],
    ['upload refused without one', fail(null), null, '上传失败'],
    ['upload answered without an address', ok(null), null, '上传失败'],
    ['address change refused with a message', ok('https://img/a.png'), fail('头像不合规'), '头像不合规'],
    ['address change refused without one', ok('https://img/a.png'), fail(null), '上传失败'],
  ])('%s: the toast tells it and the old avatar stays', async (_n, upload, update, toast) => {
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    picker.pickImage.mockResolvedValue(file);
    compress.compressImageFile.mockResolvedValue(file);
    api.uploadUserAvatarImg.mockResolvedValue(upload);
    api.updateUserInfo.mockResolvedValue(update);
    const reload = vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    const before = AccountModel.instance.getAvatarUrl();
    await new AccountManagementPageModel().choosePictureForAvatar();
    expect(api.updateUserInfo).toHaveBeenCalledTimes(update ? 1 : 0);
    expect(toasts.showToast).toHaveBeenCalledWith(toast);
    expect(reload).not.toHaveBeenCalled();
    expect(AccountModel.instance.getAvatarUrl()).toBe(before);
  });

  it('a denied camera opens no picker; a failing camera shows the start-up dialog', async () => {
    vi.spyOn(PermissionModel.instance, 'checkCameraPermission')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const model = new AccountManagementPageModel();
    await model.takePictureForAvatar();
    expect(picker.pickImage).not.toHaveBeenCalled();
    picker.pickImage.mockRejectedValue(new Error('no camera'));
    await model.takePictureForAvatar();
    expect(lastDialog()).toMatchObject({
      contentText: '手机相机启动失败，请重试。',
      isCancelable: false,
      positiveButtonText: '我知道了',
    });
  });

  it('a failed nickname update still reloads the user record after its toast', async () => {
    api.updateUserInfo.mockResolvedValue(fail('昵称不合规'));
    const reload = vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    await new AccountManagementPageModel().updateNick('新昵称');
    expect(api.updateUserInfo).toHaveBeenCalledWith({ nickName: '新昵称' });
    expect(toasts.showToast).toHaveBeenCalledWith('昵称不合规');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the nickname dialog closes only after the server took the nickname', async () => {
    vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    api.updateUserInfo.mockResolvedValueOnce(fail('昵称不合规')).mockResolvedValueOnce(ok());
    const model = new AccountManagementPageModel();
    const closeForm = vi.fn();
    expect(await model.updateNick('新昵称', closeForm)).toBe(false);
    expect(closeForm).not.toHaveBeenCalled();
    expect(await model.updateNick('新昵称', closeForm)).toBe(true);
    expect(closeForm).toHaveBeenCalledTimes(1);
  });
});
