/**
 * Run a local-store query for an offline variant. A failing store is a
 * result, not an error: one console line, then null for the caller's failure
 * value.
 */
export async function fromStore<T>(label: string, query: () => Promise<T>): Promise<T | null> {
  try {
    return await query();
  } catch (error) {
    console.log(`${label} failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
