/** The root view. */
export function MyApp() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Yarnix</h1>
      <p>Chatové příběhy, jedna bublina na ťuk.</p>
    </main>
  );
}
