/*
 * Hands DocumentPage the title key and text asset for terms.
 */
import { DocumentPage } from './DocumentPage';

export function TNC() {
  return <DocumentPage titleKey="terms_and_condition" asset="assets/doc/Terms-of-service-termify.txt" />;
}
