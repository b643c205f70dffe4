import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocType<B extends AnyBloc> = abstract new (...args: any[]) => B;

/** Reads another state holder of the scope that creates this one. */
export type ReadBloc = <T extends AnyBloc>(type: BlocType<T>) => T;

export interface BlocProvision<B extends AnyBloc = AnyBloc> {
  type: BlocType<B>;
  create: (read: ReadBloc) => B;
}

export function provide<B extends AnyBloc>(type: BlocType<B>, create: (read: ReadBloc) => B): BlocProvision<B> {
  return { type, create };
}

/**
 * A set of lazily created state holders: each is created at its first read and
 * then kept. A scope asks its parent for the types it does not provide.
 */
export class BlocScope {
  private readonly created = new Map<BlocType<AnyBloc>, AnyBloc>();
  private readonly provisions = new Map<BlocType<AnyBloc>, (read: ReadBloc) => AnyBloc>();

  constructor(
    provisions: BlocProvision[],
    private readonly parent?: BlocScope,
  ) {
    for (const p of provisions) this.provisions.set(p.type, p.create);
  }

  /** Adds provisions after the scope was made (a feature loaded on demand); a type already provided keeps its own. */
  add(provisions: readonly BlocProvision[]): void {
    for (const p of provisions) if (!this.provisions.has(p.type)) this.provisions.set(p.type, p.create);
  }

  has(type: BlocType<AnyBloc>): boolean {
    return this.provisions.has(type) || (this.parent?.has(type) ?? false);
  }

  read<B extends AnyBloc>(type: BlocType<B>): B {
    const existing = this.created.get(type);
    if (existing) return existing as B;
    const create = this.provisions.get(type);
    if (!create) {
      if (this.parent) return this.parent.read(type);
      throw new Error(`No provider of ${type.name} above this view`);
    }
    // A provision may hand out another holder of the scope under its own type: `(read) => read(Other)`.
    const bloc = create((other) => this.read(other));
    this.created.set(type, bloc);
    return bloc as B;
  }

  async dispose(): Promise<void> {
    // One holder may be provided under two keys: close it once.
    await Promise.all([...new Set(this.created.values())].map((b) => b.close()));
    this.created.clear();
  }
}
