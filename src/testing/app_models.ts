/**
 * Test set-up for the app-wide models: a scripted host, a preference store in memory and fresh singletons.
 * Used only by tests.
 */
import { HostBridge } from '../platform/host_bridge';
import { defaultFakeAnswers, FakeHostTransport, type FakeAnswer } from './host_bridge_fake';
import { MemoryPreferenceBackend, type PreferenceBackend } from '../platform/preference_backend';
import { AppLifecycle } from '../platform/app_lifecycle';
import { resetHttpSettings } from '../http/http_settings';
import { resetSingletons } from '../platform/singletons';
import { startUp } from '../startup/app_start_up';
import { AppModel } from '../model/app_model';

export function resetAppModels(): void {
  // Every singleton registers itself when made; one call drops them all.
  resetSingletons();
  AppLifecycle.resetForTests();
  resetHttpSettings();
}

/**
 * Starts the app's models against a scripted host; returns the host and the store. The session's models
 * are started too, as the app does before leaving the first screen, unless `firstScreenOnly` asks for the
 * state in which the app draws its first screen.
 */
export async function startApp(
  options: {
    answers?: Record<string, FakeAnswer>;
    backend?: PreferenceBackend;
    packageName?: string;
    version?: string;
    buildNumber?: string;
    firstScreenOnly?: boolean;
  } = {},
): Promise<{ host: FakeHostTransport; backend: PreferenceBackend }> {
  resetAppModels();
  const host = new FakeHostTransport({ ...defaultFakeAnswers(), ...options.answers });
  HostBridge.setTransport(host);
  const backend = options.backend ?? new MemoryPreferenceBackend();
  await startUp({
    preferenceBackend: backend,
    packageInfo: {
      packageName: options.packageName,
      version: options.version,
      buildNumber: options.buildNumber,
    },
  });
  if (!options.firstScreenOnly) await AppModel.instance.startSession();
  return { host, backend };
}

// The record builders live with the other fixtures; re-exported for the model tests that import them here.
export { aStaffInfo, aTenant, aUserInfo } from './fixtures';
