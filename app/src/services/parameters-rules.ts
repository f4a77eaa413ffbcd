import type { PlatformVersions, VersionControllerReply } from '@quvero/protocol';
import type { PlatformName } from '../platform/device';

/** Store keys of the version check; Log out deletes neither. */
export const LAST_VERSION_CHECKED = 'last_version_checked';
export const CURRENT_APP_VERSION = 'currentAppVersion';
/** A report that found no session, sent once the next sign-in has one. */
export const PENDING_VERSION_REPORT = 'pendingAppVersionReport';

/** The version shown and assumed where the device cannot tell. */
export const DEFAULT_APP_VERSION = '1.0.4';

/** Versions compare as texts, character by character in code order: "1.0.10" is below "1.0.9". */
export const versionBelow = (installed: string, other: string): boolean => installed < other;

/** What a check decided: the dialog to show with its store page, and the offer to remember. */
export type VersionOutcome = { kind: 'critical'; link: string } | { kind: 'offer'; link: string; recommended: string } | { kind: 'none' };

/** The record of a platform: iOS and Android only. */
export function platformVersions(info: VersionControllerReply | null | undefined, platform: PlatformName): PlatformVersions | undefined {
  if (platform === 'iOS') return info?.ios;
  if (platform === 'Android') return info?.android;
  return undefined;
}

/**
 * Critical when the installed version is below the critical one; otherwise an offer when it
 * is below the recommended one and that one was not the last offered (once per version).
 */
export function versionOutcome(installed: string, record: PlatformVersions | undefined, lastChecked: string | undefined): VersionOutcome {
  if (!record) return { kind: 'none' };
  if (versionBelow(installed, String(record.critical_version))) return { kind: 'critical', link: record.link };
  const recommended = String(record.recommended_version);
  if (versionBelow(installed, recommended) && lastChecked !== recommended) return { kind: 'offer', link: record.link, recommended };
  return { kind: 'none' };
}
