// The user's consents under "permission": 8 flags, 0 or 1 (an imported record may hold them as texts).
// The app only ever sets a flag; nothing withdraws a consent.
import { readStoredJson, writeStoredJson } from './storedJson';

export type PermissionFlags = Array<number | string>;

const permissionKey = 'permission';

export const isPermissionFlags = (value: unknown): value is PermissionFlags =>
  Array.isArray(value) && value.length === 8 && value.every((flag) => [0, 1, '0', '1'].includes(flag));

function readFlags(): PermissionFlags {
  return readStoredJson(permissionKey, isPermissionFlags) ?? [0, 0, 0, 0, 0, 0, 0, 0];
}

export function isPermitted(flag: number): boolean {
  return Number(readFlags()[flag]) === 1;
}

/** Sets the flag and writes the record back; false when the store refused it. */
export function grantPermission(flag: number): boolean {
  const flags = readFlags();
  flags[flag] = 1;
  return writeStoredJson(permissionKey, flags);
}
