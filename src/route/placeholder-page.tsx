/** Stands in for a screen that is not built yet: shows its route name. */
export function PlaceholderPage({ route }: { readonly route: string }) {
  return (
    <div className="placeholder-page" data-route={route}>
      {route}
    </div>
  );
}
