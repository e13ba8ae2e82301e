import { JSDOM } from 'jsdom';
import { afterAll, beforeAll } from 'vitest';

/**
 * A document for drawing only, in a Node test: the content service keeps
 * Node's HTTP and byte arrays (a whole jsdom environment would bring its
 * own, which the token signer refuses). Call at the top of the file; the
 * getter gives Testing Library once the document is there.
 */
export function drawingDocument(): () => typeof import('@testing-library/react') {
  let testing: typeof import('@testing-library/react') | null = null;
  const globals = globalThis as Record<string, unknown>;
  const added: string[] = [];
  beforeAll(async () => {
    const dom = new JSDOM('<!doctype html><body></body>');
    const drawing = { window: dom.window, document: dom.window.document, navigator: dom.window.navigator, IS_REACT_ACT_ENVIRONMENT: true };
    for (const [name, value] of Object.entries(drawing)) {
      if (name in globals) continue;
      globals[name] = value;
      added.push(name);
    }
    testing = await import('@testing-library/react');
  });
  afterAll(() => {
    for (const name of added) delete globals[name];
  });
  return () => {
    if (!testing) throw new Error('the drawing document is not ready');
    return testing;
  };
}
