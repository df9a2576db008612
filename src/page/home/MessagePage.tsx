/** The inbox tab; its list arrives with the inbox. */
export function MessagePage() {
  return <div className="message-page" data-testid="message-page" />;
}
