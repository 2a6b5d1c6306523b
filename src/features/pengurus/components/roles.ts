import { useEffect, useState } from 'react';

import { ApiService, type UserData } from '../../../core/services/ApiService';
import { useMounted } from '../../../core/ui/useMounted';

/** The user's role code upper-cased; "WARGA" without a record or a role. */
export function upperCaseRole(user: UserData | null | undefined): string {
  const role = user?.role;
  return role === undefined || role === null ? 'WARGA' : String(role).toUpperCase();
}

/** The label of the view-only notice: who the user is, for a role that may not act here. */
export function viewOnlyRoleLabel(role: string): string {
  if (role === 'ADMIN_RT') return 'Ketua RT';
  if (role === 'SEKRETARIS_RT') return 'Sekretaris RT';
  return 'Pengurus';
}

export interface UserRoleState {
  /** The upper-cased role once the user record has been read; null until then. */
  role: string | null;
  /** True only once the record has been read and its role is one of the editors. */
  mayEdit: boolean;
  user: UserData | null;
}

/**
 * Reads the stored user once and answers its role against the screen's editors. Nothing is allowed before
 * the record has been read: a screen that allowed its actions meanwhile would let anyone act during the read.
 */
export function useUserRole(editors: ReadonlySet<string>): UserRoleState {
  const mounted = useMounted();
  const [state, setState] = useState<UserRoleState>({ role: null, mayEdit: false, user: null });
  useEffect(() => {
    void (async () => {
      const user = await ApiService.getCurrentUser().catch(() => null);
      if (!mounted()) return;
      const role = upperCaseRole(user);
      setState({ role, mayEdit: editors.has(role), user });
    })();
  }, [editors, mounted]);
  return state;
}
