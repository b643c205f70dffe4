export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** The endpoint does its work first; the delay or the drop then holds back its answer (an answer lost after the server acted). */
  afterHandler?: boolean;
  /** How many of the next matching calls get the fault; 1 when left out. */
  times?: number;
}

/** Faults injected by tests for the next calls of an endpoint. */
export class Faults {
  private specs: FaultSpec[] = [];

  add(spec: FaultSpec): void {
    this.specs.push({ times: 1, ...spec });
  }

  take(method: string, path: string): FaultSpec | undefined {
    const i = this.specs.findIndex((s) => s.path === path && (!s.method || s.method.toUpperCase() === method));
    if (i < 0) return undefined;
    const spec = this.specs[i];
    spec.times = (spec.times ?? 1) - 1;
    if (spec.times <= 0) this.specs.splice(i, 1);
    return spec;
  }

  clear(): void {
    this.specs = [];
  }
}
