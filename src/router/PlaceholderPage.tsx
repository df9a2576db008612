/** Stands in for a screen that is not built yet, naming its route. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div className="placeholder-page">
      <p>{name}</p>
    </div>
  );
}
