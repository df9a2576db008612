export { AppShell } from './AppShell';
export { DocumentPage } from './DocumentPage';
export { HomeDrawer, type LanguageButton } from './HomeDrawer';
export { HomePage } from './HomePage';
export { LoginPage } from './LoginPage';
export { PlaceholderPage } from './PlaceholderPage';
export { tapArea } from './tapArea';
export { TutorialPage } from './TutorialPage';
export { localeCodes, text, translations, type LocaleCode } from './texts';
