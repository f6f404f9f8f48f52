import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  ApprovalRuleCodec,
  ApprovalRuleDetailCodec,
  ApprovalRuleStepCodec,
  type ApprovalRule,
} from '../../../http/response/approval_rule';
import { readOptionGroup, type Option } from '../../../http/response/option';
import { RegionCodec, type Region } from '../../../http/response/region';
import type { Role } from '../../../http/response/role';
import { staffNickWithNo, type StaffInfo } from '../../../http/response/staff_info';
import { AccountModel } from '../../../model/account_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { showToast } from '../../../utils/toast_util';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { LOAD_FAILED_TEXT, toastFailure } from '../../page_kit/failure';
import { confirm, pickMany } from '../../page_kit/dialogs';
import { submitForm, runAction } from '../../page_kit/run_action';

export const SCENE_GROUP = 'APPROVE_FLOW_BIZ_SCENE';
export const STEP_TYPE_GROUP = 'APPROVE_RULE_STEP_TYPE';
const ALL_REGIONS = RegionCodec.create({ name: '所有区域', regionId: '0' });

/** One step of a detail as the form holds it. */
export interface StepForm {
  stepId: string | null;
  name: TextEditingController;
  approverType: string | null;
  approvers: string[] | null;
  needAllPass: boolean | null;
}

/** One detail (branch) of the rule; `key` stays with it through reorders. */
export interface DetailForm {
  key: number;
  detailId: string | null;
  title: TextEditingController;
  steps: StepForm[];
}

export type RuleMode = 'add' | 'view' | 'edit';

/** Where a dragged detail lands: the list reports the new index counted before the detail was taken out. */
export function insertIndex(dragIndex: number, newIndex: number): number {
  return dragIndex < newIndex ? newIndex - 1 : newIndex;
}

/**
 * The drop of a sortable list (the dragged row's index and the index of the row it was dropped on) as the
 * index counted before the dragged row is taken out, which `switchDetailOrder` takes.
 */
export function dropToNewIndex(from: number, over: number): number {
  return over > from ? over + 1 : over;
}

/** The first failed check of the rule itself, in the order the form names them. */
export function ruleCheck(
  title: string,
  regionId: string | null,
  bizScene: string | null,
  details: number,
): string | null {
  if (title.trim() === '') return '请输入标题';
  if (regionId == null || regionId.trim() === '') return '请选择区域';
  if (bizScene == null || bizScene.trim() === '') return '请选择场景';
  if (details === 0) return '请添加规则';
  return null;
}

/** Every failed check of the details and their steps, in order; a detail without title or steps ends its own checks. */
export function detailChecks(details: readonly DetailForm[]): string[] {
  const out: string[] = [];
  for (const d of details) {
    if (d.title.text.trim() === '') {
      out.push('请输入规则名');
      continue;
    }
    if (d.steps.length === 0) {
      out.push('请添加审批节点');
      continue;
    }
    for (const s of d.steps) {
      if (s.name.text.trim() === '') out.push('请输入审批节点名');
      else if (s.approverType == null || s.approverType.trim() === '') out.push('请选择审批者类型');
      else if (!s.approvers || s.approvers.length === 0) out.push('请选择审批者');
      else if (s.needAllPass === null) out.push('请选择是否需要所有人审批');
    }
  }
  return out;
}

/**
 * The approver text of a step: role names in the company's role order, or staff names with numbers in
 * the step's order ("" for a staff member not loaded), joined with ",".
 */
export function approverText(
  step: Pick<StepForm, 'approverType' | 'approvers'>,
  typeKnown: boolean,
  roles: readonly Role[] | null,
  staffCache: ReadonlyMap<string, StaffInfo>,
): string {
  if (!typeKnown) return '';
  const ids = step.approvers ?? [];
  if (step.approverType === 'ROLE')
    return (roles ?? [])
      .filter((r) => r.id != null && ids.includes(r.id))
      .map((r) => r.name ?? '')
      .join(',');
  if (step.approverType === 'STAFF')
    return ids
      .map((id) => {
        const staff = staffCache.get(id);
        return staff ? (staffNickWithNo(staff) ?? '') : '';
      })
      .join(',');
  return '';
}

/** The staff picker's page size limit: every approver is asked for in pages this large. */
const STAFF_PAGE = 100;

/** One approval rule: shown, added, edited and deleted. */
export class ApprovalRulePageModel extends ChangeNotifier {
  readonly ruleId: string | null;
  editing = false;
  /** The loaded rule (or the new one); null while a rule to show has not arrived. */
  rule: ApprovalRule | null = null;
  readonly title = new TextEditingController('');
  details: DetailForm[] = [];
  readonly staffCache = new Map<string, StaffInfo>();
  ready: boolean;
  regions: Region[] | null = null;
  selectedRegion: number | null = null;
  sceneOptions: Option[] | null = null;
  selectedScene: number | null = null;
  roles: Role[] | null = null;
  stepTypeOptions: Option[] | null = null;
  private nextKey = 1;

  constructor(approvalRuleId: string | null | undefined) {
    super();
    this.ruleId = approvalRuleId == null || approvalRuleId === '' ? null : approvalRuleId;
    this.ready = this.ruleId === null;
    if (this.ruleId === null) {
      this.rule = ApprovalRuleCodec.create({});
      this.addRuleDetail();
      this.addStep(0);
    }
    queueMicrotask(() => void this.loadData());
  }

  get mode(): RuleMode {
    return this.ruleId === null ? 'add' : this.editing ? 'edit' : 'view';
  }

  get editable(): boolean {
    return this.mode !== 'view';
  }

  private newStep(fields: Partial<Omit<StepForm, 'name'>> & { name: string }): StepForm {
    return {
      stepId: fields.stepId ?? null,
      name: new TextEditingController(fields.name),
      approverType: fields.approverType ?? null,
      approvers: fields.approvers ?? null,
      needAllPass: fields.needAllPass ?? null,
    };
  }

  /** Appends an empty detail titled "规则" and its number. Notifies. */
  addRuleDetail(): void {
    if (this.rule === null) return;
    this.details.push({
      key: this.nextKey++,
      detailId: null,
      title: new TextEditingController(`规则${this.details.length + 1}`),
      steps: [],
    });
    this.notifyListeners();
  }

  /** Appends an empty step named "审批节点" and its number to a detail. Notifies. */
  addStep(detailIndex: number): void {
    const detail = this.details[detailIndex];
    if (!detail) return;
    detail.steps.push(this.newStep({ name: `审批节点${detail.steps.length + 1}` }));
    this.notifyListeners();
  }

  /** Removes a detail with its fields (never the last one). Notifies. */
  removeRuleDetail(detailIndex: number): void {
    if (this.details.length <= 1 || !this.details[detailIndex]) return;
    this.details.splice(detailIndex, 1);
    this.notifyListeners();
  }

  /** Moves the dragged detail to where it was dropped. Notifies. */
  switchDetailOrder(dragIndex: number, newIndex: number): void {
    if (this.rule === null || dragIndex < 0 || dragIndex >= this.details.length) return;
    const [moved] = this.details.splice(dragIndex, 1);
    const at = Math.max(0, Math.min(this.details.length, insertIndex(dragIndex, newIndex)));
    this.details.splice(at, 0, moved!);
    this.notifyListeners();
  }

  selectRegion(index: number): void {
    this.selectedRegion = index;
    this.notifyListeners();
  }

  selectBizScene(index: number): void {
    this.selectedScene = index;
    this.notifyListeners();
  }

  /** Sets the approver type and empties the approvers, also for the same type. Notifies. */
  selectApproveRuleStepType(step: StepForm, type: string): void {
    step.approverType = type;
    step.approvers = [];
    this.notifyListeners();
  }

  selectApproveRuleStepApprovers(step: StepForm, ids: string[]): void {
    step.approvers = ids;
    this.notifyListeners();
  }

  chooseApproveRuleStepNeedAllPass(step: StepForm, value: boolean | null): void {
    step.needAllPass = value;
    this.notifyListeners();
  }

  addStaffInfoToCache(staff: readonly (StaffInfo | null)[]): void {
    for (const s of staff) if (s) this.staffCache.set(s.staffId ?? '', s);
  }

  switch2Edit(): void {
    this.editing = true;
    this.notifyListeners();
  }

  typeIndexOf(step: StepForm): number | null {
    const i = (this.stepTypeOptions ?? []).findIndex((o) => o.value === step.approverType);
    return i < 0 ? null : i;
  }

  approverTextOf(step: StepForm): string {
    return approverText(step, this.typeIndexOf(step) !== null, this.roles, this.staffCache);
  }

  get canEdit(): boolean {
    return AccountModel.instance.hasPermission('approval_rule_edit');
  }

  get canDelete(): boolean {
    return AccountModel.instance.hasPermission('approval_rule_del');
  }

  /** The roles, regions and options, then (to show a rule) the rule and the names of its staff approvers. */
  async loadData(): Promise<void> {
    void showLoadingDialog();
    try {
      await this.load();
    } finally {
      hideLoadingDialog();
    }
  }

  private async load(): Promise<void> {
    const roles = await LumoraApi.listTenantRoles();
    if (this.disposed) return;
    if (!roles.success) return void toastFailure(roles);
    this.roles = roles.data ?? [];

    const regions = await LumoraApi.listRegions();
    if (this.disposed) return;
    if (!regions.success) return void toastFailure(regions);
    if (regions.data) this.regions = [ALL_REGIONS, ...regions.data];
    if (this.regions === null) return void showToast(LOAD_FAILED_TEXT);

    const options = await LumoraApi.queryOptions([SCENE_GROUP, STEP_TYPE_GROUP]);
    if (this.disposed) return;
    if (!options.success) return void toastFailure(options);
    try {
      this.sceneOptions = readOptionGroup(options.data, SCENE_GROUP);
      this.stepTypeOptions = readOptionGroup(options.data, STEP_TYPE_GROUP);
    } catch {
      return void showToast(LOAD_FAILED_TEXT);
    }
    if (this.sceneOptions) {
      const preset = this.sceneOptions.findIndex((o) => o.isDefault === true);
      this.selectedScene = preset < 0 ? null : preset;
    }
    this.notifyListeners();
    if (this.ruleId === null) return;

    const page = await LumoraApi.queryApprovalRule({ approvalRuleId: this.ruleId });
    if (this.disposed) return;
    if (!page.success) return void toastFailure(page);
    // Only the rule asked for is shown (an answer about another rule is not it).
    const rule = page.data?.data?.find((r) => r.approvalRuleId === this.ruleId);
    if (!rule) return void showToast(LOAD_FAILED_TEXT);
    this.fill(rule);

    const staffIds = this.details.flatMap((d) =>
      d.steps.flatMap((s) => (s.approverType === 'STAFF' ? (s.approvers ?? []) : [])),
    );
    if (staffIds.length > 0 && !(await this.loadStaff(staffIds))) return void showToast(LOAD_FAILED_TEXT);
    if (this.disposed) return;
    this.ready = true;
    this.notifyListeners();
  }

  private fill(rule: ApprovalRule): void {
    this.rule = rule;
    this.title.text = rule.title ?? '';
    if (rule.regionId != null) {
      const i = (this.regions ?? []).findIndex((r) => r.regionId === rule.regionId);
      this.selectedRegion = i < 0 ? null : i;
    }
    if (this.sceneOptions) {
      const i = this.sceneOptions.findIndex((o) => o.value === rule.bizScene);
      this.selectedScene = i < 0 ? null : i;
    }
    this.details = (rule.details ?? []).map((d, i) => ({
      key: this.nextKey++,
      detailId: d.approvalRuleDetailId,
      // A detail saved without a title gets the default, so the rule can be saved again.
      title: new TextEditingController(d.title == null || d.title.trim() === '' ? `规则${i + 1}` : d.title),
      steps: (d.steps ?? []).map((s) =>
        this.newStep({
          stepId: s.approvalRuleStepId,
          name: s.title ?? '',
          approverType: s.approverType,
          approvers: s.approvers ? [...s.approvers] : null,
          needAllPass: s.needAllPass,
        }),
      ),
    }));
  }

  /** Every staff approver, in pages the server allows, so more than 20 are all named. */
  private async loadStaff(ids: readonly string[]): Promise<boolean> {
    const unique = [...new Set(ids)];
    for (let from = 0; from < unique.length; from += STAFF_PAGE) {
      const chunk = unique.slice(from, from + STAFF_PAGE);
      const response = await LumoraApi.listStaff({
        staffIdList: chunk,
        pageSize: chunk.length,
        pageIndex: 1,
      });
      if (this.disposed) return true;
      if (!response.success) return false;
      this.addStaffInfoToCache(response.data?.data ?? []);
    }
    return true;
  }

  /** The step's approver row: the roles dialog or the staff picker. */
  async pickApprovers(
    step: StepForm,
    openStaffPicker: (selected: StaffInfo[]) => Promise<(StaffInfo | null)[] | null>,
  ): Promise<void> {
    const typeIndex = this.typeIndexOf(step);
    if (typeIndex === null) return void showToast('请先选择审批者类型');
    const ids = step.approvers ?? [];
    if (step.approverType === 'ROLE') {
      const roles = this.roles ?? [];
      const preset = ids.flatMap((id) => {
        const i = roles.findIndex((r) => r.id === id);
        return i < 0 ? [] : [i];
      });
      const chosen = await pickMany(
        roles.map((r) => r.name ?? ''),
        preset,
      );
      if (chosen === null || this.disposed) return;
      this.selectApproveRuleStepApprovers(
        step,
        [...chosen].flatMap((i) => {
          const id = roles[i]?.id;
          return id == null ? [] : [id];
        }),
      );
    } else if (step.approverType === 'STAFF') {
      const preset = ids.flatMap((id) => {
        const s = this.staffCache.get(id);
        return s ? [s] : [];
      });
      const picked = await openStaffPicker(preset);
      // Leaving the picker with back keeps the step's approvers.
      if (picked === null || this.disposed) return;
      this.addStaffInfoToCache(picked);
      this.selectApproveRuleStepApprovers(
        step,
        picked.flatMap((s) => (s ? [s.staffId ?? ''] : [])),
      );
    }
  }

  private toRule(): ApprovalRule {
    const base = this.rule ?? ApprovalRuleCodec.create({});
    return {
      ...base,
      title: this.title.text.trim(),
      regionId: this.selectedRegion === null ? null : (this.regions?.[this.selectedRegion]?.regionId ?? null),
      bizScene: this.selectedScene === null ? null : (this.sceneOptions?.[this.selectedScene]?.value ?? null),
      details: this.details.map((d, i) =>
        ApprovalRuleDetailCodec.create({
          approvalRuleDetailId: d.detailId,
          title: d.title.text.trim(),
          order: i,
          steps: d.steps.map((s, j) =>
            ApprovalRuleStepCodec.create({
              approvalRuleStepId: s.stepId,
              title: s.name.text.trim(),
              order: j,
              approverType: s.approverType,
              approvers: s.approvers ?? [],
              needAllPass: s.needAllPass,
            }),
          ),
        }),
      ),
    };
  }

  /**
   * "保存": the rule's checks stop at the first failure; then every detail's and step's failure is told,
   * one message after another; nothing is sent while any fails. Closes the page after a success.
   */
  async submit(close: () => void): Promise<void> {
    KeyboardUtil.hideKeyboard();
    if (this.rule === null) return;
    const rule = this.toRule();
    const first = ruleCheck(rule.title ?? '', rule.regionId, rule.bizScene, this.details.length);
    const failures = first !== null ? [first] : detailChecks(this.details);
    if (failures.length > 0) {
      for (const text of failures) await showToast(text);
      return;
    }
    await submitForm(
      [],
      () => (this.mode === 'add' ? LumoraApi.addApprovalRule(rule) : LumoraApi.updateApprovalRule(rule)),
      { owner: this, then: close },
    );
  }

  /** "删除" behind "请谨慎操作"; closes the page after a success. */
  delete(close: () => void): Promise<unknown> {
    const id = this.ruleId;
    if (id === null) return Promise.resolve();
    return runAction(() => LumoraApi.delApprovalRule(id), {
      confirm: () => confirm({ title: '请谨慎操作', content: '确定要删除该审批规则吗?' }),
      owner: this,
      then: close,
    });
  }

  override dispose(): void {
    this.title.dispose();
    for (const d of this.details) {
      d.title.dispose();
      for (const s of d.steps) s.name.dispose();
    }
    super.dispose();
  }
}
