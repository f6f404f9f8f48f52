/*
 * Holds the state of the department form and saves it. loadData fetches the regions first and
 * then, when editing, the department itself, because the stored region id can be turned into a
 * list index only once the regions are there. The setters change the fields and notify listeners,
 * and submit builds one body for both adding and updating. The loaded flag links the two halves:
 * it is set at the very end of a good load, and submit refuses without it.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { DepartmentCodec, isRoot, type Department } from '../../../http/response/department';
import type { Region } from '../../../http/response/region';
import { StaffInfoCodec, type StaffInfo } from '../../../http/response/staff_info';
import { AccountModel } from '../../../model/account_model';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { DetailModel, LOAD_FAILED_TEXT, submitForm, toastFailure } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

export interface DepartmentEditArgs {
  /** The department to edit; absent to add one. */
  departmentId?: string | null;
  /** New department: its region. */
  regionId?: string | null;
  /** New department: its parent (absent: the region's top level). */
  parentDepartment?: Department | null;
}

/** Adds a department to a region's tree or edits one. */
export class DepartmentEditPageModel extends ChangeNotifier {
  readonly departmentId: string | null;
  readonly name = new TextEditingController();
  owner: StaffInfo | null = null;
  regions: Region[] | null = null;
  /**
   * An index into regions, not a region id; it has no meaning until regions is set.
   */
  selRegionIdx: number | null = null;
  parent: Department | null;
  /** The regions arrived (and, editing, the department): only then may the form save. */
  loaded = false;
  /**
   * Null when adding, which loadData uses to tell the two modes apart.
   */
  readonly detail: DetailModel<Department, string> | null;

  private readonly presetRegionId: string | null;

  constructor(args: DepartmentEditArgs) {
    super();
    this.departmentId = args.departmentId ?? null;
    this.presetRegionId = args.regionId ?? null;
    // A parent passed in along with a department id is ignored; when editing, the parent comes
    // from the loaded record.
    this.parent = this.departmentId === null ? (args.parentDepartment ?? null) : null;
    this.detail =
      this.departmentId === null
        ? null
        : new DetailModel<Department, string>({
            key: this.departmentId,
            // One department by id; the list answer is read as a one-page list.
            fetch: async (id) => {
              const r = await LumoraApi.listDepartments({ id });
              // DetailModel is fed a paged answer here, so the plain array is wrapped as page 1 of
              // 1. Success and message fields pass through unchanged, and missing data stays null.
              return { ...r, data: r.data ? { data: r.data, pageIndex: 1, totalPageCount: 1 } : null };
            },
            keyOf: (d) => d.id,
          });
  }

  get isEdit(): boolean {
    return this.departmentId !== null;
  }

  get title(): string {
    return this.isEdit ? '编辑部门' : '新增子部门';
  }

  get selectedRegion(): Region | null {
    return this.selRegionIdx === null ? null : (this.regions?.[this.selRegionIdx] ?? null);
  }

  /** What the "上级部门" row shows: "无" for the top level. */
  get parentText(): string {
    // A null parent and a parent with the root id both mean the top level, so both read 无.
    return this.parent === null || isRoot(this.parent.id) ? '无' : (this.parent.name ?? '');
  }

  async loadData(): Promise<void> {
    void showLoadingDialog();
    const regions = await LumoraApi.listRegions();
    hideLoadingDialog();
    // The page may have closed during the request, so nothing is written or notified on a disposed
    // model. The check is repeated after the second await.
    if (this.disposed) return;
    if (!regions.success || !regions.data) {
      void toastFailure(regions.success ? null : regions);
      // Leaves loaded false, so the form stays open but cannot save.
      return;
    }
    this.regions = regions.data;
    const indexOf = (id: string | null) => {
      const i = id === null ? -1 : this.regions!.findIndex((r) => r.regionId === id);
      // An id that is null or not in the list keeps the current selection. With regions r1 and r2,
      // 'r2' gives 1, while an unknown 'r9' on a first load gives null and the user has to choose.
      return i >= 0 ? i : this.selRegionIdx;
    };
    if (!this.detail) {
      this.selRegionIdx = indexOf(this.presetRegionId);
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    await this.detail.loadData();
    if (this.disposed) return;
    const d = this.detail.record;
    if (!d) {
      if (this.detail.hasLoaded) void toastFailure(null);
      this.notifyListeners();
      // The regions are already set, so the region row still works, but submit answers with
      // LOAD_FAILED_TEXT.
      return;
    }
    // This and the following fields are copied only where the record has a value; otherwise the
    // form keeps what it holds. The fields are written directly rather than through
    // setSelRegionIdx, which would clear owner and parent.
    if (d.regionId != null) this.selRegionIdx = indexOf(d.regionId);
    if (d.name != null) this.name.text = d.name;
    if (d.ownerStaffId != null)
      this.owner = StaffInfoCodec.create({
        staffId: d.ownerStaffId,
        staffNick: d.ownerStaffNick,
        staffNo: d.ownerStaffNo,
      });
    if (d.parentId != null) this.parent = DepartmentCodec.create({ id: d.parentId, name: d.parentName });
    this.loaded = true;
    this.notifyListeners();
  }

  /** Another region (even the same one): owner and parent belong to the old one and go. */
  setSelRegionIdx(index: number): void {
    this.selRegionIdx = index;
    this.owner = null;
    this.parent = null;
    this.notifyListeners();
  }

  setParentDepartment(parent: Department | null): void {
    this.parent = parent;
    this.notifyListeners();
  }

  setOwner(owner: StaffInfo | null): void {
    this.owner = owner;
    this.notifyListeners();
  }

  submit(close: () => void): Promise<unknown> {
    const regionId = this.selectedRegion?.regionId ?? null;
    const name = this.name.text.trim();
    // Read once, before the checks run, so the checks and the request see the same trimmed name
    // and region.
    const body = {
      regionId,
      parentId: this.parent?.id ?? '-1',
      name,
      ownerStaffId: this.owner?.staffId ?? null,
    };
    const id = this.departmentId;
    return submitForm(
      [
        // A form whose department did not load would overwrite it with blanks.
        () => (this.loaded ? null : LOAD_FAILED_TEXT),
        () => (regionId === null || regionId.trim() === '' ? '请选择区域' : null),
        () => (name === '' ? '请输入部门名称' : null),
      ],
      () => (id === null ? LumoraApi.addDepartment(body) : LumoraApi.updateDepartment({ id, ...body })),
      {
        owner: this,
        // Closes the form first and then refreshes the account's user info without waiting for it.
        then: () => {
          close();
          void AccountModel.instance.loadUserInfo();
        },
      },
    );
  }

  override dispose(): void {
    // The detail model and the text controller were created by this model, so it disposes of them
    // too.
    this.detail?.dispose();
    this.name.dispose();
    super.dispose();
  }
}
