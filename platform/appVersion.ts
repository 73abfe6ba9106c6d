// The installed app's version as the build configuration and the native package report it.
import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

/** The version of the build configuration (current configuration, else the manifest's). */
export function getConfigVersion(): string | null {
  const manifest = Constants.manifest as { version?: string } | null | undefined;
  return Constants.expoConfig?.version || manifest?.version || null;
}

/** True when the platform reports a standalone (store) build. */
export function isStandaloneBuild(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.Standalone;
}

/** The native package's version; may throw where the native module is missing. */
export function getNativeVersion(): string | null {
  return Application.nativeApplicationVersion || null;
}
