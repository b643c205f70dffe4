/*
 * Checks the registry with a chain of three services: a repository factory looks up a data source
 * factory, which looks up one lazily made client. A counter in the client's creator shows when and
 * how often it runs.
 */
import { Registry, token } from './registry';

interface Client {
  id: number;
}
/**
 * The interface and the constant can share a name because types and values live apart. The
 * registry finds entries by the token object, not by its name text.
 */
const Client = token<Client>('Client');
interface DataSource {
  client: Client;
}
const DataSource = token<DataSource>('DataSource');
interface Repository {
  source: DataSource;
}
const Repository = token<Repository>('Repository');
const Unknown = token<object>('UnknownService');

function build() {
  const r = new Registry();
  let made = 0;
  r.registerLazySingleton(Client, () => ({ id: ++made }));
  // The lookup sits inside the creator, so it happens when a data source is requested, not at
  // registration.
  r.registerFactory(DataSource, () => ({ client: r.get(Client) }));
  r.registerFactory(Repository, () => ({ source: r.get(DataSource) }));
  return { r, made: () => made };
}

describe('Registry', () => {
  it('creates nothing at registration and a lazy single instance once, at its first lookup', () => {
    const { r, made } = build();
    expect(made()).toBe(0);
    expect(r.get(Client)).toBe(r.get(Client));
    expect(made()).toBe(1);
  });

  it('gives a new factory instance per lookup, sharing the single client', () => {
    const { r } = build();
    const a = r.get(Repository);
    const b = r.get(Repository);
    expect(a).not.toBe(b);
    expect(a.source).not.toBe(b.source);
    expect(a.source.client).toBe(b.source.client);
  });

  it('fails clearly on a type that is not registered, and on a second registration', () => {
    const { r } = build();
    expect(() => r.get(Unknown)).toThrow('UnknownService is not registered in the service registry');
    // Registering as another kind is refused as well, since both kinds share one map of entries.
    expect(() => r.registerFactory(Client, () => ({ id: 0 }))).toThrow('Client is already registered');
  });
});
