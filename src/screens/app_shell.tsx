// Placeholder of the main screen until its frame lands.
export function AppShell() {
  return null;
}
