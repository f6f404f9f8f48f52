import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { CommonResponse } from '../../../http/common_response';
import type { Department } from '../../../http/response/department';
import { firstDefaultOption, readOptionGroup, type Option } from '../../../http/response/option';
import { RegionCodec, type Region } from '../../../http/response/region';
import type { Role } from '../../../http/response/role';
import type { StaffInfo } from '../../../http/response/staff_info';
import { AccountModel } from '../../../model/account_model';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { TimeUtil } from '../../../utils/time_util';
import { DetailModel, LOAD_FAILED_TEXT, submitForm, toastFailure, type FormCheck } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

export interface StaffEditArgs {
  /** The member to edit; absent for a new member. */
  staffId?: string | null;
  /** New member: regions to preselect. */
  presetRegionIds?: readonly string[] | null;
  /** New member: departments to preselect. */
  presetDepartments?: readonly Department[] | null;
  /** New member: the direct leader to preselect. */
  presetLeader?: StaffInfo | null;
}

export const ALL_REGIONS_ID = '0';
const OPTION_GROUPS = ['EDUCATION', 'ID_TYPE', 'SEX', 'JOB_TITLE'] as const;
const COUNTDOWN_SECONDS = 60;

/** Adds an index to an ordered set of indices (kept in insertion order, no repeats). */
function addIndex(list: number[], index: number): number[] {
  return index < 0 || list.includes(index) ? list : [...list, index];
}

/** The body both the add and the update send, in the add call's order. */
export interface StaffFormValues {
  staffNo: string;
  jobTitles: string[];
  regions: string[];
  roles: string[];
  phoneNum: string | null;
  staffNick: string;
  verifyCode: string | null;
  birthday: number | null;
  education: string | null;
  idType: string | null;
  idNo: string;
  sex: string | null;
  staffComment: string;
  refStaffId: string | null;
  leaderStaffId: string | null;
  departments: string[];
}

/** Adds a member to the company or edits one. */
export class StaffEditPageModel extends ChangeNotifier {
  readonly staffId: string | null;
  readonly staffNo = new TextEditingController();
  readonly name = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  readonly idNo = new TextEditingController();
  readonly remark = new TextEditingController();
  /** The read-only "虚拟员工" field of a member whose phone number is fixed: "是" or "否". */
  readonly virtualStaff = new TextEditingController();

  roles: Role[] | null = null;
  selRoleIdx: number[] = [];
  /** "所有区域" first, then the company's regions; null until loaded. */
  regions: Region[] | null = null;
  selRegionIdx: number[] = [];
  education: Option[] | null = null;
  idType: Option[] | null = null;
  sex: Option[] | null = null;
  jobTitle: Option[] | null = null;
  educationIdx: number | null = null;
  idTypeIdx: number | null = null;
  sexIdx: number | null = null;
  jobTitleIdx: number[] = [];
  birthday: number | null = null;
  countdown = 0;
  /** The member holds a super-admin role: its roles cannot be changed here. */
  rolesLocked = false;
  isVirtual = false;
  /** A new member, or one without a phone number. */
  phoneEditable = true;
  refStaff: StaffInfo | null = null;
  leaderStaff: StaffInfo | null;
  /** Across all regions, in the order chosen. */
  departments: Department[] = [];
  /** Everything the form needs has arrived (for an edit, the member's record too). */
  loaded = false;

  /** The edited member's record; only a form whose record loaded may save. */
  readonly detail: DetailModel<StaffInfo, string> | null;

  private readonly presets: StaffEditArgs;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(args: StaffEditArgs) {
    super();
    this.staffId = args.staffId ?? null;
    this.presets = args;
    this.leaderStaff = this.isEdit ? null : (args.presetLeader ?? null);
    this.detail = this.staffId
      ? new DetailModel<StaffInfo, string>({
          key: this.staffId,
          fetch: (id) => LumoraApi.listStaff({ staffId: id, queryRoles: true }),
          keyOf: (s) => s.staffId,
        })
      : null;
  }

  get isEdit(): boolean {
    return this.staffId !== null;
  }

  get title(): string {
    return this.isEdit ? '编辑员工' : '新增员工';
  }

  /** The company's roles, regions and option groups, then (editing) the member; each step waits for the last. */
  async loadData(): Promise<void> {
    void showLoadingDialog();
    const failed = (response: CommonResponse<unknown> | null) => {
      hideLoadingDialog();
      if (!this.disposed) void toastFailure(response);
    };
    const roles = await LumoraApi.listTenantRoles();
    if (this.disposed) return hideLoadingDialog();
    if (!roles.success) return failed(roles);
    this.roles = roles.data ?? [];

    const regions = await LumoraApi.listRegions();
    if (this.disposed) return hideLoadingDialog();
    if (!regions.success || !regions.data) return failed(regions.success ? null : regions);
    this.regions = [RegionCodec.create({ name: '所有区域', regionId: ALL_REGIONS_ID }), ...regions.data];

    const options = await LumoraApi.queryOptions(OPTION_GROUPS);
    if (this.disposed) return hideLoadingDialog();
    if (!options.success) return failed(options);
    try {
      this.education = readOptionGroup(options.data, 'EDUCATION');
      this.idType = readOptionGroup(options.data, 'ID_TYPE');
      this.sex = readOptionGroup(options.data, 'SEX');
      this.jobTitle = readOptionGroup(options.data, 'JOB_TITLE');
    } catch {
      return failed(null);
    }
    const defaultIdx = (list: Option[] | null) => {
      const d = firstDefaultOption(list);
      return d && list ? list.indexOf(d) : null;
    };
    this.educationIdx = defaultIdx(this.education) ?? this.educationIdx;
    this.idTypeIdx = defaultIdx(this.idType) ?? this.idTypeIdx;
    this.sexIdx = defaultIdx(this.sex) ?? this.sexIdx;
    hideLoadingDialog();

    if (!this.detail) {
      for (const id of this.presets.presetRegionIds ?? [])
        this.selRegionIdx = addIndex(
          this.selRegionIdx,
          this.regions.findIndex((r) => r.regionId === id),
        );
      this.departments = [...this.departments, ...(this.presets.presetDepartments ?? [])];
      this.jobTitleIdx = this.defaultJobTitles();
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    await this.detail.loadData();
    if (this.disposed) return;
    const staff = this.detail.record;
    if (!staff) {
      // Answered without the member (or failed, already toasted): nothing is filled in and saving stays off.
      if (this.detail.hasLoaded) void toastFailure(null);
      return;
    }
    this.applyRecord(staff);
    this.loaded = true;
    this.notifyListeners();
  }

  private defaultJobTitles(): number[] {
    return (this.jobTitle ?? []).flatMap((o, i) => (o.isDefault === true ? [i] : []));
  }

  private applyRecord(staff: StaffInfo): void {
    const regions = this.regions ?? [];
    const roles = this.roles ?? [];
    this.rolesLocked = staff.roles?.some((r) => r.isSuperAdmin === true) ?? false;
    for (const id of staff.regions ?? [])
      this.selRegionIdx = addIndex(
        this.selRegionIdx,
        regions.findIndex((r) => r.regionId === id),
      );
    this.refStaff = staff.refStaff;
    this.leaderStaff = staff.leaderStaff;
    for (const role of staff.roles ?? [])
      this.selRoleIdx = addIndex(
        this.selRoleIdx,
        roles.findIndex((r) => r.id === role.id),
      );
    // The member's own job titles are sent back as they are; the defaults only stand in when it has none.
    let jobTitles: number[] = [];
    for (const value of staff.jobTitles ?? [])
      jobTitles = addIndex(
        jobTitles,
        (this.jobTitle ?? []).findIndex((o) => o.value === value),
      );
    this.jobTitleIdx = jobTitles.length > 0 ? jobTitles : this.defaultJobTitles();
    this.name.text = staff.staffNick ?? '';
    this.staffNo.text = staff.staffNo ?? '';
    this.phone.text = staff.phoneNum ?? '';
    this.isVirtual = this.phoneEditable = staff.phoneNum == null;
    this.virtualStaff.text = this.virtualText;
    const indexOf = (list: Option[] | null, value: string | null, fallback: number | null) => {
      const i = value == null ? -1 : (list ?? []).findIndex((o) => o.value === value);
      return i >= 0 ? i : fallback;
    };
    this.sexIdx = indexOf(this.sex, staff.sex, this.sexIdx);
    this.idTypeIdx = indexOf(this.idType, staff.idType, this.idTypeIdx);
    this.educationIdx = indexOf(this.education, staff.education, this.educationIdx);
    this.birthday = staff.birthday;
    this.idNo.text = staff.idNo ?? '';
    this.remark.text = staff.staffComment ?? '';
    this.departments = [...this.departments, ...(staff.departments ?? [])];
  }

  get virtualText(): string {
    return this.isVirtual ? '是' : '否';
  }

  get selectedRegions(): Region[] {
    return this.selRegionIdx.map((i) => this.regions?.[i]).filter((r): r is Region => r !== undefined);
  }

  get selectedRoles(): Role[] {
    return this.selRoleIdx.map((i) => this.roles?.[i]).filter((r): r is Role => r !== undefined);
  }

  /**
   * Stores the regions and drops the departments of regions no longer chosen ("所有区域" keeps them all):
   * the save replaces the member's department links with what is sent. Notifies.
   */
  setSelRegionIdxSet(set: Iterable<number>): void {
    this.selRegionIdx = [...set];
    const chosen = new Set(this.selectedRegions.map((r) => r.regionId));
    if (!chosen.has(ALL_REGIONS_ID))
      this.departments = this.departments.filter((d) => d.regionId == null || chosen.has(d.regionId));
    this.notifyListeners();
  }

  setSelRoleIdxSet(set: Iterable<number>): void {
    if (this.rolesLocked) return;
    this.selRoleIdx = [...set];
    this.notifyListeners();
  }

  /** The regions the department row offers: the chosen ones, or every region when only "所有区域" is. */
  departmentRegions(): Region[] {
    const chosen = this.selectedRegions;
    if (chosen.length === 1 && chosen[0]!.regionId === ALL_REGIONS_ID)
      return (this.regions ?? []).filter((r) => r.regionId !== ALL_REGIONS_ID);
    return chosen;
  }

  departmentsOf(regionId: string): Department[] {
    return this.departments.filter((d) => (d.regionId ?? '') === regionId);
  }

  /** The department picker's answer for one region replaces that region's departments only. */
  setDepartments(regionId: string, list: readonly Department[]): void {
    this.departments = [
      ...this.departments.filter((d) => (d.regionId ?? '') !== regionId),
      ...list.map((d) => (d.regionId == null ? { ...d, regionId } : d)),
    ];
    this.notifyListeners();
  }

  selectLeaderStaff(staff: StaffInfo | null): void {
    this.leaderStaff = staff;
    this.notifyListeners();
  }

  selectRefStaff(staff: StaffInfo | null): void {
    this.refStaff = staff;
    this.notifyListeners();
  }

  setIsVirtualStaff(virtual: boolean): void {
    this.isVirtual = virtual;
    this.notifyListeners();
  }

  selectSex(index: number | null): void {
    this.sexIdx = index;
    this.notifyListeners();
  }

  setBirthDate(ms: number): void {
    this.birthday = TimeUtil.getBeginTimeOfDate(ms);
    this.notifyListeners();
  }

  selectIdType(index: number): void {
    this.idTypeIdx = index;
    this.notifyListeners();
  }

  selectEducation(index: number): void {
    this.educationIdx = index;
    this.notifyListeners();
  }

  /** A phone number and its code are sent for a member that is not virtual and whose number may be set. */
  get sendsPhone(): boolean {
    return !this.isVirtual && (!this.isEdit || this.phoneEditable);
  }

  values(): StaffFormValues {
    const value = (list: Option[] | null, i: number | null) =>
      i === null ? null : (list?.[i]?.value ?? null);
    return {
      staffNo: this.staffNo.text.trim(),
      jobTitles: this.jobTitleIdx.map((i) => this.jobTitle?.[i]?.value ?? ''),
      regions: this.selectedRegions.map((r) => r.regionId ?? ''),
      // Ids, not codes: roles made in the role editor have no code.
      roles: this.selectedRoles.map((r) => r.id ?? ''),
      phoneNum: this.sendsPhone ? this.phone.text.trim() : null,
      staffNick: this.name.text.trim(),
      verifyCode: this.sendsPhone ? this.code.text.trim() : null,
      birthday: this.birthday,
      education: value(this.education, this.educationIdx),
      idType: value(this.idType, this.idTypeIdx),
      idNo: this.idNo.text.trim(),
      sex: value(this.sex, this.sexIdx),
      staffComment: this.remark.text.trim(),
      refStaffId: this.refStaff?.staffId ?? null,
      leaderStaffId: this.leaderStaff?.staffId ?? null,
      departments: this.departments.map((d) => d.id ?? ''),
    };
  }

  /** "保存": the checks in order, then the add or the update; `close` leaves the form after a success. */
  submit(close: () => void): Promise<unknown> {
    const v = this.values();
    const checks: FormCheck[] = [
      // A form whose data did not arrive would send blanks over the stored member.
      () => (this.loaded ? null : LOAD_FAILED_TEXT),
      () => (v.regions.length === 0 ? '请选择区域' : null),
      () => (v.roles.length === 0 ? '请选择角色' : null),
      () => (v.jobTitles.length === 0 ? '请选择职位' : null),
      () => (v.staffNo === '' ? '请输入工号' : null),
      () => (v.staffNick === '' ? '请输入员工姓名' : null),
      () => (this.sendsPhone && v.phoneNum === '' ? '请输入员工手机号' : null),
      () => (this.sendsPhone && v.verifyCode === '' ? '请输入员工手机验证码' : null),
    ];
    const staffId = this.staffId;
    return submitForm(
      checks,
      () => (staffId === null ? LumoraApi.addStaff(v) : LumoraApi.updateStaff(staffId, v)),
      {
        owner: this,
        then: () => {
          close();
          if (staffId !== null && staffId === AccountModel.instance.userInfo?.staffInfo?.staffId)
            void AccountModel.instance.loadUserInfo();
        },
      },
    );
  }

  /** The send-code button: after the check and the confirmation, sends the code and counts 60 s down. */
  sendVerifyCode(): Promise<unknown> {
    if (this.countdown > 0) return Promise.resolve();
    const phone = this.phone.text.trim();
    return submitForm(
      [() => (phone === '' ? '请输入手机号' : null)],
      () => LumoraApi.sendAddStaffVerifyCode(phone),
      {
        confirm: { title: '请核对员工手机号', content: phone, okText: '确认发送' },
        success: '已发送',
        owner: this,
        then: () => this.startCountdown(),
      },
    );
  }

  private startCountdown(): void {
    this.cancelCountdown();
    this.countdown = COUNTDOWN_SECONDS;
    this.notifyListeners();
    this.timer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.countdown = 0;
        this.cancelCountdown();
      }
      this.notifyListeners();
    }, 1000);
  }

  private cancelCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelCountdown();
    this.detail?.dispose();
    for (const c of [
      this.staffNo,
      this.name,
      this.phone,
      this.code,
      this.idNo,
      this.remark,
      this.virtualStaff,
    ])
      c.dispose();
    super.dispose();
  }
}
