import { parseJson, writeJson, type JsonObject, type JsonValue } from '../platform/lossless_json';
import { ConfigCodec, type Config } from '../http/response/config';
import { LogUtil } from '../utils/log_util';
import { PrefKeys, SharedPreferencesModel } from './shared_preferences_model';

/** What the store needs of a record's codec to keep the record as JSON text. */
export interface StoredRecordCodec<T> {
  fromJson(raw: JsonValue): T;
  toJson(value: T): JsonObject;
}

/**
 * The records kept in the preference store as their JSON text: the user record, the settings and the
 * console parameters. Only the session's models read them, so they stand apart from the store's typed
 * values, and the consent screen, which reads none of them, carries neither the JSON reader nor the codecs.
 */
export const StoredRecords = {
  /** The record under `key`; null when missing or when the stored text no longer decodes. */
  get<T>(key: string, codec: StoredRecordCodec<T>): T | null {
    const text = SharedPreferencesModel.instance.getString(key);
    if (text === null) return null;
    try {
      return codec.fromJson(parseJson(text));
    } catch (e) {
      // A record written by an older build that no longer reads is dropped rather than crashing start-up.
      LogUtil.e(`stored record "${key}" could not be read: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  },

  /** Stores a record's JSON text; null removes the key. */
  set<T>(key: string, codec: StoredRecordCodec<T>, value: T | null | undefined): Promise<boolean> {
    const prefs = SharedPreferencesModel.instance;
    if (value === null || value === undefined) return prefs.remove(key);
    return prefs.set(key, writeJson(codec.toJson(value)));
  },

  getUserSettings(userId: string): Config | null {
    return StoredRecords.get(`${PrefKeys.userSettingsPrefix}${userId}`, ConfigCodec);
  },

  setUserSettings(userId: string, config: Config | null | undefined): Promise<boolean> {
    if (!config) return StoredRecords.removeUserSettings(userId);
    return StoredRecords.set(`${PrefKeys.userSettingsPrefix}${userId}`, ConfigCodec, config);
  },

  removeUserSettings(userId: string): Promise<boolean> {
    return SharedPreferencesModel.instance.remove(`${PrefKeys.userSettingsPrefix}${userId}`);
  },

  getOverallConfig(): Config | null {
    return StoredRecords.get(PrefKeys.overallConfig, ConfigCodec);
  },

  setOverallConfig(config: Config | null | undefined): Promise<boolean> {
    if (!config) return StoredRecords.removeOverallConfig();
    return StoredRecords.set(PrefKeys.overallConfig, ConfigCodec, config);
  },

  removeOverallConfig(): Promise<boolean> {
    return SharedPreferencesModel.instance.remove(PrefKeys.overallConfig);
  },
};
