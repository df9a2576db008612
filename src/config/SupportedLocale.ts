/** The languages the app speaks, in their fixed order. */
export const supportedLocales = ['en_US', 'zh_HK', 'zh_Hans_CN'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

interface LocaleParts {
  language: string;
  script?: string;
  country?: string;
}

/** Splits a platform locale name such as "zh_Hant_HK" or "en-GB" into its parts. */
export function localeParts(name: string): LocaleParts {
  const [language = '', ...rest] = name.split(/[_-]/);
  const parts: LocaleParts = { language: language.toLowerCase() };
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part)) parts.script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part)) parts.country = part.toUpperCase();
  }
  return parts;
}

/** First supported locale matching: same language, and country and script where the supported one names them. */
export function matchSupportedLocale(name: string | undefined): SupportedLocale | undefined {
  if (!name) return undefined;
  const wanted = localeParts(name);
  return supportedLocales.find((code) => {
    const have = localeParts(code);
    return (
      have.language === wanted.language &&
      (have.country === undefined || have.country === wanted.country) &&
      (have.script === undefined || have.script === wanted.script)
    );
  });
}

export function isSupportedLocale(code: string | undefined): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code ?? '');
}
