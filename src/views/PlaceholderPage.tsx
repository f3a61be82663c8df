/** A titled page for screens whose subsystem is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{title}</h1>
    </main>
  );
}
