/** Left empty on purpose: no screen opens it yet. */
export function FAQ() {
  return <div className="faq-page" />;
}
