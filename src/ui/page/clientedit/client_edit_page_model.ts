import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../http/response/client_info';
import { firstDefaultOption, readOptionGroup, type Option } from '../../../http/response/option';
import type { Region } from '../../../http/response/region';
import { StaffInfoCodec, type StaffInfo } from '../../../http/response/staff_info';
import { AccountModel } from '../../../model/account_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { showToast } from '../../../utils/toast_util';
import { LOAD_FAILED_TEXT, failureText, submitForm } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { PhotoSectionModel } from '../photoview/photo_section_model';

export const MAX_CLIENT_PHOTOS = 10;

/** The index of the first option with `value`, or null. */
function indexOfValue(options: readonly Option[] | null, value: string | null | undefined): number | null {
  if (!options || value == null) return null;
  const at = options.findIndex((o) => o.value === value);
  return at < 0 ? null : at;
}

/** The index of the group's first default option, or null. */
function defaultIndex(options: readonly Option[] | null): number | null {
  const chosen = firstDefaultOption(options);
  return chosen && options ? options.indexOf(chosen) : null;
}

/** A new customer (no id) or an existing one, with its photos; saved with addCustomer or updateCustomer. */
export class ClientEditPageModel extends ChangeNotifier {
  readonly name = new TextEditingController();
  readonly phoneNum = new TextEditingController();
  readonly comment = new TextEditingController();
  readonly idNo = new TextEditingController();
  // No rows show these; an edit sends back what it loaded.
  readonly shop = new TextEditingController();
  readonly owner = new TextEditingController();
  readonly ownerPhone = new TextEditingController();
  readonly agent = new TextEditingController();
  readonly agentPhone = new TextEditingController();
  readonly photos = new PhotoSectionModel(MAX_CLIENT_PHOTOS, (file) => LumoraApi.uploadCustomerImg(file));

  sexOptions: Option[] | null = null;
  sexIndex: number | null = null;
  idTypeOptions: Option[] | null = null;
  idTypeIndex: number | null = null;
  regions: Region[] | null = null;
  regionIndex: number | null = null;
  staff: StaffInfo | null = null;
  /** The stored customer once loaded; an edit saves only after it is in. */
  loaded: ClientInfo | null = null;

  constructor(readonly customerId: string | null) {
    super();
    this.photos.addListener(this.relay);
    queueMicrotask(() => void this.loadData());
  }

  private readonly relay = () => this.notifyListeners();

  get isEdit(): boolean {
    return this.customerId !== null;
  }

  get region(): Region | null {
    return this.regionIndex === null ? null : (this.regions?.[this.regionIndex] ?? null);
  }

  /** Regions, then the "SEX" and "ID_TYPE" options, then the preset or the stored customer; stops at a failure. */
  async loadData(): Promise<void> {
    void showLoadingDialog();
    try {
      await this.load();
    } finally {
      hideLoadingDialog();
      this.notifyListeners();
    }
  }

  private async load(): Promise<void> {
    const regions = await LumoraApi.listRegions();
    if (this.disposed) return;
    if (!regions.success) return void showToast(failureText(regions));
    this.regions = regions.data ?? [];

    const options = await LumoraApi.queryOptions(['SEX', 'ID_TYPE']);
    if (this.disposed) return;
    if (!options.success) return void showToast(failureText(options));
    try {
      this.sexOptions = readOptionGroup(options.data, 'SEX');
      this.idTypeOptions = readOptionGroup(options.data, 'ID_TYPE');
    } catch {
      return void showToast(LOAD_FAILED_TEXT);
    }
    if (this.customerId === null) {
      // Only a new customer starts from the default sex and ID type: an edit keeps what is stored.
      this.sexIndex = defaultIndex(this.sexOptions);
      this.idTypeIndex = defaultIndex(this.idTypeOptions);
      this.presetFromUser();
      return;
    }
    const found = await LumoraApi.queryCustomer({ customerId: this.customerId });
    if (this.disposed) return;
    if (!found.success) return void showToast(failureText(found));
    const record = found.data?.data?.find((c) => c.customerId === this.customerId) ?? null;
    if (!record) return void showToast(LOAD_FAILED_TEXT);
    this.fill(record);
  }

  /** A new customer: the user's current region (or first) and, when on duty, the user as staff in charge. */
  private presetFromUser(): void {
    const own = AccountModel.instance.userInfo?.staffInfo ?? null;
    const ids = own?.regions ?? [];
    const current = AccountModel.instance.getCurrentRegionId();
    const regionId = ids.find((id) => id === current) ?? ids[0];
    if (regionId === undefined || !this.regions) return;
    const at = this.regions.findIndex((r) => r.regionId === regionId);
    if (at >= 0) this.regionIndex = at;
    if (own && own.status === 'NORMAL') this.staff = own;
  }

  private fill(c: ClientInfo): void {
    this.loaded = c;
    const set = (controller: TextEditingController, value: string | null) => {
      if (value !== null) controller.text = value;
    };
    set(this.name, c.name);
    set(this.phoneNum, c.phoneNum);
    set(this.comment, c.comment);
    set(this.idNo, c.idNo);
    set(this.shop, c.shop);
    set(this.owner, c.owner);
    set(this.ownerPhone, c.ownerPhone);
    set(this.agent, c.agent);
    set(this.agentPhone, c.agentPhone);
    if (c.staffId !== null)
      this.staff = StaffInfoCodec.create({ staffId: c.staffId, staffNick: c.staffNick, staffNo: c.staffNo });
    this.sexIndex = indexOfValue(this.sexOptions, c.sex);
    this.idTypeIndex = indexOfValue(this.idTypeOptions, c.idType);
    const region = this.regions?.findIndex((r) => r.regionId != null && r.regionId === c.regionId) ?? -1;
    if (region >= 0) this.regionIndex = region;
    this.photos.setPhotos((c.imgs ?? []).map((i) => ({ thumbnailUrl: i.thumbnailUrl, url: i.url })));
  }

  selectSex(index: number | null): void {
    this.sexIndex = index;
    this.notifyListeners();
  }

  selectIdType(index: number): void {
    this.idTypeIndex = index;
    this.notifyListeners();
  }

  /** Keeps the staff in charge only when that member works in the newly chosen region. */
  selectRegion(index: number): void {
    this.regionIndex = index;
    const regionId = this.region?.regionId ?? '';
    if (!this.staff?.regions?.includes(regionId)) this.staff = null;
    this.notifyListeners();
  }

  selectStaff(staff: StaffInfo): void {
    this.staff = staff;
    this.notifyListeners();
  }

  /** What the save sends: texts trimmed; an empty sex or ID type is left out, so stored codes stay. */
  values() {
    const trimmed = (c: TextEditingController) => c.text.trim();
    return {
      name: trimmed(this.name),
      phoneNum: trimmed(this.phoneNum),
      sex: this.sexIndex === null ? null : (this.sexOptions?.[this.sexIndex]?.value ?? null),
      staffId: this.staff?.staffId ?? null,
      comment: trimmed(this.comment),
      idType: this.idTypeIndex === null ? null : (this.idTypeOptions?.[this.idTypeIndex]?.value ?? null),
      idNo: trimmed(this.idNo),
      regionId: this.region?.regionId ?? '',
      shop: trimmed(this.shop),
      owner: trimmed(this.owner),
      ownerPhone: trimmed(this.ownerPhone),
      agent: trimmed(this.agent),
      agentPhone: trimmed(this.agentPhone),
      imgs: this.photos.joinedUrls,
    };
  }

  /** "保存": the checks in order, then one add or update; `close` runs after "操作成功". */
  submit(close: () => void): Promise<unknown> {
    const v = this.values();
    return submitForm(
      [
        // An edit whose record never loaded would overwrite the customer with blanks.
        () => (this.isEdit && this.loaded === null ? LOAD_FAILED_TEXT : null),
        () => (v.name === '' ? '请输入姓名' : null),
        () => (v.regionId === '' ? '请选择区域' : null),
        () => (v.staffId === null ? '请选择负责人' : null),
      ],
      () =>
        this.customerId === null
          ? LumoraApi.addCustomer(v)
          : LumoraApi.updateCustomer({ ...v, customerId: this.customerId }),
      { owner: this, then: close },
    );
  }

  override dispose(): void {
    this.photos.removeListener(this.relay);
    this.photos.dispose();
    super.dispose();
  }
}
