/*
 * Runs StaticManager against a real LocalObjectStore, with a stubbed repository that answers
 * without a network. The first group merges Localization answers and then checks two places: the
 * record stored under its language, and the text a key shows through `localized`. Some of those
 * tests swap in a box that fails to open, read or write, to show that texts still work without
 * storage. The second group loads the reference dictionary through `getStatic` and reads document
 * type names from it. The tests share `box`, which is opened anew before each one.
 */
import { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';
import { LOCALIZATION_BOX, LocalizationAdapter } from '@/core/data/static/localization_adapter';
import { Localization } from '@/core/domain/entities/localization';
import { StaticMobile } from '@/core/domain/entities/static_mobile';
import type { StaticRepository } from '@/core/domain/static/static_repository';
import { localized, localizedDocType } from '@/core/extensions/localized';
import { LocalObjectStore, type Box } from '@/platform/object_store';
import { StaticManager } from './static_manager';

let box: Box<Localization>;
/**
 * Gives each test a database name of its own, so a "ru" record put by one test is not the merge
 * base of the next.
 */
let databases = 0;

beforeEach(async () => {
  const store = new LocalObjectStore();
  store.registerAdapter(new LocalizationAdapter());
  await store.init(`static-manager-test-${++databases}`);
  box = store.openBox<Localization>(LOCALIZATION_BOX);
});

/**
 * Only `fetchStatic` exists on this object, hence the cast. It gives the same result at each call
 * unless a test queues another one.
 */
const repository = (result: ApiResult<StaticMobile> = ApiResult.success(new StaticMobile())) =>
  ({ fetchStatic: vi.fn(async () => result) }) as unknown as StaticRepository;
const manager = (repo: StaticRepository = repository()) => new StaticManager({ repository: () => repo, box: () => box });

describe('StaticManager texts', () => {
  it('shows every key as itself before any answer', () => {
    // No merge has run, so `localization` is unset and the lookup falls back to the key.
    expect(localized('validation.required', manager())).toBe('validation.required');
  });

  it('stores the first answer under its language and uses it', async () => {
    const m = manager();
    // With nothing stored and nothing in use, the merge copies the answer, writes the copy under
    // "ru" and then puts it in use.
    await m.mergeLocalizations(new Localization(3, 'ru', { 'validation.required': 'Заполните поле' }));

    expect(localized('validation.required', m)).toBe('Заполните поле');
    expect((await box.get('ru'))?.json).toEqual({ 'validation.required': 'Заполните поле' });
  });

  it.each([
    ['a key the dictionary lacks', 'validation.incorrect'],
    ['an inherited name', 'constructor'],
    ['a key whose value is no text', 'COUNT'],
  ])('shows %s as itself', async (_name, key) => {
    const m = manager();
    // COUNT holds a number and "constructor" exists on every plain object, so a bare property
    // lookup would return something that is no text for both.
    await m.mergeLocalizations(new Localization(3, 'ru', { 'validation.required': 'Заполните поле', COUNT: 2 }));
    expect(localized(key, m)).toBe(key);
  });

  it('keeps stored keys, takes the answer\'s texts and its revision', async () => {
    // The new manager has no texts in use, so this stored record is what the merge starts from.
    await box.put('ru', new Localization(5, 'ru', { a: 'старый a', b: 'старый b' }));
    const m = manager();

    await m.mergeLocalizations(new Localization(6, 'ru', { b: 'новый b', c: 'новый c' }));

    const stored = await box.get('ru');
    // Stored entries come first and fresh ones after, and the later duplicate wins: a and b, then
    // b and c, give the old a, the new b and the new c.
    expect(stored).toEqual(new Localization(6, 'ru', { a: 'старый a', b: 'новый b', c: 'новый c' }));
    expect(['a', 'b', 'c'].map((k) => localized(k, m))).toEqual(['старый a', 'новый b', 'новый c']);
    expect(m.localization?.revision).toBe(6);
  });

  it('stores an answer without a language under "ru"', async () => {
    // The missing language is replaced only for the storage key. The record itself keeps it
    // undefined, so the check looks at the texts alone.
    await manager().mergeLocalizations(new Localization(1, undefined, { a: 'А' }));
    expect((await box.get('ru'))?.json).toEqual({ a: 'А' });
  });

  it('does not drop the answer\'s texts when the stored record has none', async () => {
    await box.put('ru', new Localization(5, 'ru'));
    const m = manager();
    await m.mergeLocalizations(new Localization(6, 'ru', { a: 'А' }));

    expect(await box.get('ru')).toEqual(new Localization(6, 'ru', { a: 'А' }));
    expect(localized('a', m)).toBe('А');
  });

  it('leaves store and texts as they are for an answer without texts', async () => {
    await box.put('ru', new Localization(5, 'ru', { a: 'А' }));
    const m = manager();
    // An answer without texts ends the merge before the write and before `localization` is set, so
    // revision 9 is not taken over either.
    await m.mergeLocalizations(new Localization(9, 'ru'));

    expect(await box.get('ru')).toEqual(new Localization(5, 'ru', { a: 'А' }));
    expect(m.localization).toBeUndefined();
  });

  it('replaces a stored record it cannot read', async () => {
    // The logged errors end up in `console.error`; the spy keeps them out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const puts: Localization[] = [];
    // Reading rejects but writing works. The failed read counts as no record, so the answer is
    // stored as it came.
    const unreadable = {
      get: async () => Promise.reject(new Error('broken record')),
      put: async (_key: string, value: Localization) => void puts.push(value),
    } as unknown as Box<Localization>;
    const m = new StaticManager({ repository: () => repository(), box: () => unreadable });

    await m.mergeLocalizations(new Localization(2, 'ru', { a: 'А' }));

    expect(puts).toEqual([new Localization(2, 'ru', { a: 'А' })]);
    expect(localized('a', m)).toBe('А');
    errors.mockRestore();
  });

  it('runs merges one after another so neither answer is lost', async () => {
    await box.put('ru', new Localization(1, 'ru', { a: 'А' }));
    const m = manager();
    // Deliberately not awaited: both merges are queued at once. Without the queue both could read
    // revision 1, and the later write would lose "b". Awaiting the second is enough, as it runs
    // after the first.
    void m.mergeLocalizations(new Localization(2, 'ru', { b: 'Б' }));
    await m.mergeLocalizations(new Localization(3, 'ru', { c: 'В' }));

    expect(await box.get('ru')).toEqual(new Localization(3, 'ru', { a: 'А', b: 'Б', c: 'В' }));
  });

  it('never changes the answer it was given', async () => {
    const m = manager();
    const first = new Localization(1, 'ru', { a: 'А' });
    await m.mergeLocalizations(first);
    await m.mergeLocalizations(new Localization(2, 'ru', { b: 'Б' }));

    // Compared with a newly built record, since comparing `first` with itself could not show a
    // change.
    expect(first).toEqual(new Localization(1, 'ru', { a: 'А' }));
  });

  it.each<[string, () => Box<Localization>]>([
    [
      'cannot be opened',
      () => {
        // Thrown synchronously by the box getter, not as a rejected promise, so the manager has to
        // catch it while opening the box.
        throw new Error('LocalObjectStore.init() has not run');
      },
    ],
    ['cannot write', () => ({ get: async () => undefined, put: async () => Promise.reject(new Error('quota')) }) as unknown as Box<Localization>],
  ])('uses the answers of this run when the store %s', async (_name, failing) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = new StaticManager({ repository: () => repository(), box: failing });

    await m.mergeLocalizations(new Localization(1, 'ru', { a: 'А', b: 'Б' }));
    // The store gives nothing back, so the texts of the first merge are the base: "a" survives
    // from it and "b" is replaced.
    await m.mergeLocalizations(new Localization(2, 'ru', { b: 'Б2' }));

    expect(['a', 'b'].map((k) => localized(k, m))).toEqual(['А', 'Б2']);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('does not reject when the store fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = new StaticManager({
      repository: () => repository(),
      box: () => {
        throw new Error('LocalObjectStore.init() has not run');
      },
    });
    // The returned promise is also the queue that the next merge chains on, so a rejection left in
    // it would keep later merges from running.
    await expect(m.mergeLocalizations(new Localization(1, 'ru', { a: 'А' }))).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('StaticManager reference dictionary', () => {
  const docTypes = StaticMobile.fromJson({ identification_doc_types: { passport: 'Паспорт' } });

  it('keeps the loaded dictionary and drops it after a failed load', async () => {
    const repo = repository(ApiResult.success(docTypes));
    const m = manager(repo);
    await m.getStatic();
    // Compares identity: the manager holds the very object of the answer.
    expect(m.staticMobile).toBe(docTypes);

    // Applies to the next call only, so the second load fails where the first succeeded.
    vi.mocked(repo.fetchStatic).mockResolvedValueOnce(ApiResult.failure(new TransportError({})));
    await m.getStatic();
    expect(m.staticMobile).toBeUndefined();
  });

  it.each<[string, StaticMobile | undefined, string, string]>([
    ['a known code', docTypes, 'passport', 'Паспорт'],
    ['a code the dictionary lacks', docTypes, 'id_card', 'id_card'],
    ['an inherited name', docTypes, 'toString', 'toString'],
    ['no document types', new StaticMobile(), 'passport', 'passport'],
    ['no dictionary', undefined, 'passport', 'passport'],
  ])('names the document type of %s', async (_name, dictionary, code, expected) => {
    // A case without a dictionary is made by a failed load, which leaves `staticMobile` unset. The
    // "toString" case passes because only the dictionary's own keys count.
    const m = manager(repository(dictionary ? ApiResult.success(dictionary) : ApiResult.failure(new TransportError({}))));
    await m.getStatic();
    expect(localizedDocType(code, m)).toBe(expected);
  });

  it('looks its repository up only when it first loads', () => {
    const lookup = vi.fn(() => repository());
    const m = new StaticManager({ repository: lookup, box: () => box });
    expect(localized('a', m)).toBe('a');
    // Reading a text must work before the registry is filled, so the lookup waits for the first
    // `getStatic`.
    expect(lookup).not.toHaveBeenCalled();
  });
});
