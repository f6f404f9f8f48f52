// A refusal of a request: becomes the envelope { success: false, msg, errorCode } with HTTP 200.
export class ApiError extends Error {
  constructor(
    readonly msg: string,
    readonly errorCode: string,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export const ErrorCodes = {
  notLogin: 'ERR_NOT_LOGIN',
  param: 'ERR_PARAM',
  noPermission: 'ERR_NO_PERMISSION',
  notFound: 'ERR_NOT_FOUND',
  noTenant: 'ERR_NO_TENANT',
  notStaff: 'ERR_NOT_STAFF',
  notRegister: 'NOT_REGISTER',
  verifyCode: 'ERR_VERIFY_CODE',
  rateLimit: 'ERR_RATE_LIMIT',
  password: 'ERR_PASSWORD',
  state: 'ERR_STATE',
  upload: 'ERR_UPLOAD',
  internal: 'ERR_INTERNAL',
} as const;

export const refuse = {
  notLogin: () => new ApiError('未登录或登录已过期', ErrorCodes.notLogin),
  param: (what?: string) => new ApiError(what ? `参数错误：${what}` : '参数错误', ErrorCodes.param),
  pageSize: (max: number) => new ApiError(`每页最多${max}条`, ErrorCodes.param),
  noPermission: () => new ApiError('暂无权限', ErrorCodes.noPermission),
  notFound: () => new ApiError('数据不存在', ErrorCodes.notFound),
  noTenant: () => new ApiError('请先选择企业', ErrorCodes.noTenant),
  notStaff: () => new ApiError('非员工账号，请联系管理员', ErrorCodes.notStaff),
  state: (msg: string) => new ApiError(msg, ErrorCodes.state),
};
