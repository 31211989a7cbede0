/** The app root. */
export function App() {
  return <main data-testid="app-root">Strova IPTV</main>;
}
