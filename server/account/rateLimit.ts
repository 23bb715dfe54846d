// Requests per signed-in reader in a fixed window, kept in memory: each server
// counts its own share, which is enough to stop one account flooding it.
export interface KeyLimiter {
  /** False when the key has used up its window. */
  take(key: string): boolean;
}

export function perKeyLimiter(max: number, windowMs: number): KeyLimiter {
  const windows = new Map<string, { start: number; used: number }>();
  let sweptAt = Date.now();
  return {
    take(key) {
      const now = Date.now();
      if (now - sweptAt > windowMs) {
        for (const [k, w] of windows) if (now - w.start >= windowMs) windows.delete(k);
        sweptAt = now;
      }
      const current = windows.get(key);
      if (!current || now - current.start >= windowMs) {
        windows.set(key, { start: now, used: 1 });
        return true;
      }
      current.used += 1;
      return current.used <= max;
    },
  };
}
