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

export function resetAppModels(): void {
  // Every singleton registers itself when made; one call drops them all.
  resetSingletons();
  AppLifecycle.resetForTests();
  resetHttpSettings();
}

/** Starts the app's models against a scripted host; returns the host and the store. */
export async function startApp(
  options: {
    answers?: Record<string, FakeAnswer>;
    backend?: PreferenceBackend;
    packageName?: string;
    version?: string;
    buildNumber?: string;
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
  return { host, backend };
}

// The record builders live with the other fixtures; re-exported for the model tests that import them here.
export { aStaffInfo, aTenant, aUserInfo } from './fixtures';
