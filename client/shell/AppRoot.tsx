export function AppRoot() {
  return <main>Kelvo</main>;
}
