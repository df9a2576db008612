/*
 * Hands DocumentPage the title key and text asset for privacy.
 */
import { DocumentPage } from './DocumentPage';

export function Privacy() {
  return <DocumentPage titleKey="privacy_n_policy" asset="assets/doc/privacy.txt" />;
}
