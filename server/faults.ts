import type { FastifyInstance } from 'fastify';

/**
 * One planned fault, for tests. It fires once, on the n-th request (1-based,
 * default 1) whose method matches and whose path starts with `path`:
 * - "before": answers 500 before any handler runs;
 * - "drop": closes the connection before any handler runs;
 * - "lost": the handler runs and acts, then the connection closes unanswered.
 */
export interface Fault {
  method: string;
  path: string;
  nth?: number;
  step: 'before' | 'drop' | 'lost';
}

/** A request as the fault plan saw it, with the fault it met (if any). */
export interface LoggedRequest {
  method: string;
  path: string;
  fault: Fault['step'] | null;
}

function pathOf(url: string | undefined): string {
  const raw = url ?? '';
  const q = raw.indexOf('?');
  return q === -1 ? raw : raw.slice(0, q);
}

/**
 * Install the plan: every request is logged into `log`; the faults fire as
 * described above. With no faults only the log is kept.
 */
export function installFaults(app: FastifyInstance, faults: readonly Fault[], log: LoggedRequest[]): void {
  const seen = faults.map(() => 0);
  const lost = new WeakSet<object>();
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.raw.url);
    const entry: LoggedRequest = { method: request.method, path, fault: null };
    log.push(entry);
    let fault: Fault | undefined;
    faults.forEach((f, i) => {
      if (f.method.toUpperCase() !== request.method || !path.startsWith(f.path)) return;
      seen[i] = (seen[i] ?? 0) + 1;
      if (fault === undefined && seen[i] === (f.nth ?? 1)) fault = f;
    });
    if (!fault) return;
    entry.fault = fault.step;
    if (fault.step === 'before') return reply.code(500).send({ error: 'planned fault' });
    if (fault.step === 'drop') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    lost.add(request.raw);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!lost.has(request.raw)) return payload;
    // The handler has acted; the caller never hears about it.
    request.raw.socket.destroy();
    return payload;
  });
}
