/** Preference keys, exactly as stored. */
export const PrefKeys = {
  userToken: 'com.kelvorex.ombrix.user_token',
  userName: 'com.kelvorex.ombrix.user_name',
  dsmUser: 'com.kelvorex.ombrix.dsm_user',
  language: 'com.kelvorex.ombrix.language',
  fcm: 'com.kelvorex.ombrix.fcm',
  whatNews: 'com.kelvorex.ombrix.what_news',
  notShowDeleteRemind: 'com.kelvorex.ombrix.not_show_delete_remind',
  /** Owned by the localisation service: the language the user last chose. */
  locale: 'locale',
} as const;

/** The release-notes flag of one build, e.g. "..._57". */
export function whatNewsKey(buildNumber: number): string {
  return `${PrefKeys.whatNews}_${buildNumber}`;
}
