// Same origin as the page that holds it, like the app's web view.
export function Floor() {
  return (
    <iframe
      src="/login"
      title="Varendro"
      style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', border: 0 }}
    />
  );
}
