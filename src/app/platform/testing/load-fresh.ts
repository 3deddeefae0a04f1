import { vi } from 'vitest';

/**
 * Spec files share one module registry, so a module that another spec loaded first keeps the real plugin
 * it was bound to. Loading it anew after a reset binds it to the plugin mocks of the calling spec.
 */
export async function loadFresh<T>(load: () => Promise<T>): Promise<T> {
  vi.resetModules();
  return load();
}
