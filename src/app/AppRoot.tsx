export function AppRoot() {
  return <div data-testid="app-root">印象书册</div>;
}
