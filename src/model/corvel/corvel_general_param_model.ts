import { corvelApi } from '../api_loaders';
import {
  CorvelGeneralParamCodec,
  type CorvelGeneralParam,
} from '../../http/response/corvel/corvel_general_param';
import {
  CorvelLexivoGeneralParamCodec,
  type CorvelLexivoGeneralParam,
} from '../../http/response/corvel/lexivo/corvel_lexivo_general_param';
import {
  CorvelPlandiaGeneralParamCodec,
  type CorvelPlandiaGeneralParam,
} from '../../http/response/corvel/plandia/corvel_plandia_general_param';
import type { CommonResponse } from '../../http/common_response';
import { isCorvelTechManagement } from '../../http/response/tenant';
import { AccountModel } from '../account_model';
import { PrefKeys } from '../shared_preferences_model';
import { StoredRecords, type StoredRecordCodec } from '../stored_records';
import { trackSingleton } from '../../platform/singletons';

function dataOf<T>(response: CommonResponse<T>): T | null {
  return response.success ? (response.data ?? null) : null;
}

/** The console's option lists, cached per user; only members of the management company have them. */
export class CorvelGeneralParamModel {
  private static _instance: CorvelGeneralParamModel | undefined;
  static get instance(): CorvelGeneralParamModel {
    return (CorvelGeneralParamModel._instance ??= trackSingleton(
      new CorvelGeneralParamModel(),
      CorvelGeneralParamModel.resetForTests,
    ));
  }

  corvelGeneralParam: CorvelGeneralParam | null = null;
  corvelLexivoGeneralParam: CorvelLexivoGeneralParam | null = null;
  corvelPlandiaGeneralParam: CorvelPlandiaGeneralParam | null = null;

  private static isManagement(): boolean {
    return isCorvelTechManagement(AccountModel.instance.getCurrentTenant());
  }

  /** Sign-in: restores the cached records of a management member; a missing key leaves its field. */
  init(): void {
    const userId = AccountModel.instance.userInfo?.userId;
    if (!CorvelGeneralParamModel.isManagement() || !userId) return;
    const general = StoredRecords.get(
      `${PrefKeys.corvelGeneralParamPrefix}${userId}`,
      CorvelGeneralParamCodec,
    );
    if (general) this.corvelGeneralParam = general;
    const lexivo = StoredRecords.get(
      `${PrefKeys.corvelLexivoGeneralParamPrefix}${userId}`,
      CorvelLexivoGeneralParamCodec,
    );
    if (lexivo) this.corvelLexivoGeneralParam = lexivo;
    const plandia = StoredRecords.get(
      `${PrefKeys.corvelPlandiaGeneralParamPrefix}${userId}`,
      CorvelPlandiaGeneralParamCodec,
    );
    if (plandia) this.corvelPlandiaGeneralParam = plandia;
  }

  /**
   * Loads the three records one after another; true when all three arrived (at once for non-members).
   * Only a load in which all three arrived replaces the records held, so one failed answer keeps the
   * previous set in use; they are cached only when the same user is still signed in. Throws only when
   * the console's code does not download.
   */
  async loadGeneralParam(): Promise<boolean> {
    if (!CorvelGeneralParamModel.isManagement()) return true;
    const userId = AccountModel.instance.userInfo?.userId ?? null;
    const { CorvelApi } = await corvelApi();
    const general = dataOf(await CorvelApi.getCorvelGeneralParam());
    const lexivo = dataOf(await CorvelApi.getCorvelLexivoGeneralParam());
    const plandia = dataOf(await CorvelApi.getCorvelPlandiaGeneralParam());
    if (general === null || lexivo === null || plandia === null) return false;
    this.corvelGeneralParam = general;
    this.corvelLexivoGeneralParam = lexivo;
    this.corvelPlandiaGeneralParam = plandia;
    if (userId !== null && AccountModel.instance.userInfo?.userId === userId) {
      const store = <T>(prefix: string, codec: StoredRecordCodec<T>, record: T) =>
        void StoredRecords.set(`${prefix}${userId}`, codec, record).catch(() => {});
      store(PrefKeys.corvelGeneralParamPrefix, CorvelGeneralParamCodec, general);
      store(PrefKeys.corvelLexivoGeneralParamPrefix, CorvelLexivoGeneralParamCodec, lexivo);
      store(PrefKeys.corvelPlandiaGeneralParamPrefix, CorvelPlandiaGeneralParamCodec, plandia);
    }
    return true;
  }

  /** Sign-out: forgets the records in memory; the cached copies stay for the next sign-in. */
  clear(): void {
    this.corvelGeneralParam = null;
    this.corvelLexivoGeneralParam = null;
    this.corvelPlandiaGeneralParam = null;
  }

  static resetForTests(): void {
    CorvelGeneralParamModel._instance = undefined;
  }
}
