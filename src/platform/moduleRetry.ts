/** The address of a module whose fetch failed, from the browser's error text. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+\.js)/.exec(message)?.[1] ?? null;
}

/**
 * Load again a module whose fetch failed with `error`. The browser remembers a
 * failed module fetch under its address, so the retry asks for the same file
 * under a fresh one; without an address in the error it fails with it again.
 */
export function importAfresh<T>(error: unknown, attempt: number): Promise<T> {
  const url = failedModuleUrl(error);
  if (url === null) return Promise.reject(error);
  return import(/* @vite-ignore */ `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}`) as Promise<T>;
}
