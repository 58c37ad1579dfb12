import { getExtendedVersionNumber } from '../../../common/helpers/getExtendedVersionNumber';
import type { CheckVersionModel } from '../data/models/CheckVersionModel';
import { UpdateType } from './UpdateType';

/** What the gate shows once the version service answered. */
export type GateDecision =
  /** The answer is not a success: an empty page. */
  | { kind: 'empty' }
  /** The installed version name is not known yet: the splash stays. */
  | { kind: 'wait' }
  /** Up to date, or a version that cannot be read: the application. */
  | { kind: 'through'; unreadable: boolean }
  | { kind: 'update'; required: boolean };

/** The version comparison: the installed version against the latest one the service named. */
export function gateDecision(model: CheckVersionModel | null, appVersion: string | null): GateDecision {
  if (!model || model.status !== 'success') return { kind: 'empty' };
  // The answer can come before the installed version name: the splash stays until both are known.
  if (appVersion === null) return { kind: 'wait' };
  const latest = model.data?.latestVersion ?? null;
  const installedNumber = getExtendedVersionNumber(appVersion);
  const latestNumber = latest?.version != null ? getExtendedVersionNumber(latest.version) : null;
  // A version that cannot be read on either side locks nobody out.
  if (installedNumber === null || latestNumber === null) return { kind: 'through', unreadable: true };
  if (installedNumber >= latestNumber) return { kind: 'through', unreadable: false };
  return { kind: 'update', required: latest?.type === UpdateType.required };
}
