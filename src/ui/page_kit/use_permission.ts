import { AccountModel } from '../../model/account_model';
import { useListenable } from '../../platform/use_listenable';

/**
 * Whether the signed-in user holds `code`, kept current as the user record changes. `null` stands for an
 * entry that needs no permission, so a list of entries can call the hook once per entry.
 */
export function usePermission(code: string | null): boolean {
  const account = useListenable(AccountModel.instance);
  return code === null || account.hasPermission(code);
}
