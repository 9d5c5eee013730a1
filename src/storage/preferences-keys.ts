/** The keys of the module's preference store; stored as "PreferencesKeys." + member name. */
export const PreferencesKeys = {
  IS_FIRST_APP: 'IS_FIRST_APP',
  Agree_Privacy_Agreement: 'Agree_Privacy_Agreement',
  Login_Show_Protocol: 'Login_Show_Protocol',
  Mine_Setting_Recommend: 'Mine_Setting_Recommend',
  TQ_USER_INFO: 'TQ_USER_INFO',
  TQ_ACCOUNT_INFO: 'TQ_ACCOUNT_INFO',
} as const;

export type PreferencesKey = keyof typeof PreferencesKeys;

export function preferenceKeyText(key: PreferencesKey): string {
  return `PreferencesKeys.${key}`;
}
