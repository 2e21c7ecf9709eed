/** Faults that the operator injects into matching requests, for tests of the app's error handling. */

export type FaultKind = 'delay' | 'status' | 'drop' | 'non_json';

export interface FaultSpec {
  /** Exact path without query, or a prefix when it ends with "*". */
  path: string;
  /** Any method when null. */
  method: string | null;
  /** Requests left to fault; Infinity until cleared. */
  remaining: number;
  kind: FaultKind;
  delayMs: number;
  status: number;
  detail: string;
}

function matches(fault: FaultSpec, method: string, path: string): boolean {
  if (fault.method !== null && fault.method !== method) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return path === fault.path;
}

export function createFaultRegistry() {
  let faults: FaultSpec[] = [];
  return {
    add(fault: FaultSpec): void {
      faults.push({ ...fault, method: fault.method?.toUpperCase() ?? null });
    },
    clear(): void {
      faults = [];
    },
    /** The first fault that matches, with one of its counts used up. */
    take(method: string, path: string): FaultSpec | undefined {
      if (faults.length === 0) return undefined;
      const fault = faults.find((f) => matches(f, method.toUpperCase(), path));
      if (!fault) return undefined;
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    },
  };
}

export type FaultRegistry = ReturnType<typeof createFaultRegistry>;
