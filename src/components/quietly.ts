/** Run a network or storage step for a view's logic: a throw is logged under `label` and gives `failure`. */
export async function quietly<T>(label: string, step: () => T | Promise<T>, failure: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    console.log(`${label} failed: ${String(error)}`);
    return failure;
  }
}
