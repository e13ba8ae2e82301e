/** Memory in use, by kind, in bytes. */
export interface Growth {
  rss: number;
  heap: number;
  buffers: number;
}

function used(): Growth {
  const m = process.memoryUsage();
  return { rss: m.rss, heap: m.heapUsed, buffers: m.external };
}

/**
 * Sample memory every 50 ms from now on; `stop` gives the peak growth over
 * the start. Each sample collects first (run with --expose-gc), so a peak is
 * memory still held, not garbage waiting for the collector.
 */
export function samplePeakGrowth(): { stop(): Growth } {
  globalThis.gc?.();
  const before = used();
  const peak = { ...before };
  const sampler = setInterval(() => {
    globalThis.gc?.();
    const now = used();
    for (const key of ['rss', 'heap', 'buffers'] as const) peak[key] = Math.max(peak[key], now[key]);
  }, 50);
  return {
    stop() {
      clearInterval(sampler);
      return { rss: peak.rss - before.rss, heap: peak.heap - before.heap, buffers: peak.buffers - before.buffers };
    },
  };
}
