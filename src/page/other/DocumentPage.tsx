/*
 * Loads a text document in the app's language and shows it with its links made tappable. The file
 * name is derived from the English one and the current language, so a change of language loads
 * another file. The loaded text is split into plain and link parts, and a tapped link is handed to
 * the platform's launcher.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../compment/AppBarBuilder';
import { isSupportedLocale } from '../../config/SupportedLocale';
import { assetsSlot } from '../../platform/assets';
import { launcherSlot } from '../../platform/launcher';
import { isOpenableLink, linkTarget, splitLinks } from '../../utils/LinkText';
import './DocumentPage.css';

/**
 * The document in the app's language: "name.txt" is the English one, "name_zh_HK.txt" and
 * "name_zh_Hans_CN.txt" its translations.
 */
export function localizedDocument(asset: string, locale: string): string {
  // An unknown locale gets the English file, so no name is built for a translation that the app
  // does not list.
  if (locale === 'en_US' || !isSupportedLocale(locale)) return asset;
  // The pattern is tied to the end of the name: "a.b.txt" in zh_HK becomes "a.b_zh_HK.txt". A name
  // without that ending comes back unchanged.
  return asset.replace(/\.txt$/, `_${locale}.txt`);
}

/** A text asset with its web, mail and telephone links tappable. */
export function DocumentPage({ titleKey, asset: englishAsset }: { titleKey: string; asset: string }) {
  const { t, i18n } = useTranslation();
  const [text, setText] = useState<string>();
  const asset = localizedDocument(englishAsset, i18n.language);

  useEffect(() => {
    // Each run of the effect has its own flag. If the language changes while a file is loading,
    // the late text of the old one is dropped and cannot replace the new one. A failed load is
    // logged and leaves the text as it was.
    let live = true;
    assetsSlot
      .get()
      .loadText(asset)
      .then((loaded) => live && setText(loaded))
      .catch((error: unknown) => console.warn(`${asset} => ${String(error)}`));
    return () => {
      live = false;
    };
  }, [asset]);

  return (
    <>
      <DefaultAppBar title={t(titleKey)} />
      <div className="document-page">
        <img className="document-page__logo" src="assets/images/Logo_1.png" alt="" />
        {text !== undefined && (
          <p className="document-page__text">
            {splitLinks(text).map((part, index) => {
              // A part becomes an anchor only if it is marked as a link and its target can be
              // opened; otherwise its text is shown plainly, so nothing of the document is lost.
              const target = part.link ? linkTarget(part.text) : '';
              return part.link && isOpenableLink(target) ? (
                <a
                  key={index}
                  href={target}
                  className="document-page__link"
                  onClick={(event) => {
                    // Keeps the web view on this page; the launcher opens the target instead.
                    event.preventDefault();
                    void launcherSlot.get().openUrl(target);
                  }}
                >
                  {part.text}
                </a>
              ) : (
                <span key={index}>{part.text}</span>
              );
            })}
          </p>
        )}
      </div>
    </>
  );
}
