/** Stands in for a page whose feature has not been built yet, so the route says so plainly. */
export function NotBuiltPage({ routeName }: { routeName: string }) {
  return (
    <div className="not-built-page" role="note">
      <div className="not-built-page__title">{routeName}</div>
      <div>This page is not built yet.</div>
    </div>
  );
}
