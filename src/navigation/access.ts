/*
 * Turns a user into three permission flags and tests a route's access level against them.
 */
import type { User } from '../core/api/records';
import { hasMailboxAccess, isAdmin, isSuperAdmin } from '../core/constants/enums';

export type Access = 'all' | 'admin' | 'superadmin' | 'mailbox';

export interface AccessFlags {
  admin: boolean;
  superAdmin: boolean;
  mailbox: boolean;
}

/** Read from the signed-in user; with no user record held all three are false. */
export function accessFlags(user: User | null | undefined): AccessFlags {
  return { admin: isAdmin(user), superAdmin: isSuperAdmin(user), mailbox: hasMailboxAccess(user) };
}

/**
 * Levels do not imply one another here: 'admin' reads `flags.admin` alone, even when `superAdmin`
 * is true. There is no default branch, so a new `Access` value needs its own case.
 */
export function allows(access: Access, flags: AccessFlags): boolean {
  switch (access) {
    case 'all':
      return true;
    case 'admin':
      return flags.admin;
    case 'superadmin':
      return flags.superAdmin;
    case 'mailbox':
      return flags.mailbox;
  }
}
