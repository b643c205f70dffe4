/*
 * Checks the splash's state holder and the navigation decision of its state. The first group adds
 * events to a SplashBloc built over fakes, waits for it to settle and reads the state. The second
 * needs no bloc: it builds states by hand and reads navigateType from them.
 */
import { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';
import { Localization } from '@/core/domain/entities/localization';
import { StaticMobile } from '@/core/domain/entities/static_mobile';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import {
  CheckSoftwareUpdateEvent,
  DenySoftwareUpdateEvent,
  FetchLocalizationEvent,
  FetchStaticSplashEvent,
  NavigateType,
  SplashBloc,
  SplashState,
} from './index';

const refused = new TransportError({ response: { statusCode: 500, data: {} } });

/**
 * Only the static use cases and the app version can be varied. The bare mocks return undefined, so
 * a test that adds an event leading to one of them must supply a result, or the handler fails on
 * reading isSuccess.
 */
function bloc(staticUseCases: Partial<StaticUseCases> = {}, version = '2.3.9') {
  const merge = vi.fn(async () => undefined);
  const b = new SplashBloc(
    { hasTokenInSecureStorage: async () => false },
    { fetchUser: vi.fn(), fetchIdentification: vi.fn() },
    { fetchStatic: vi.fn(), fetchLocalization: vi.fn(), ...staticUseCases },
    { isWalkThroughPassed: async () => true },
    { deviceInfo: { getAppVersion: async () => version }, staticManager: () => ({ mergeLocalizations: merge }) },
  );
  return { b, merge };
}

describe('SplashBloc', () => {
  it('keeps a failed dictionary request and still learns its own version, with nothing to offer', async () => {
    const { b } = bloc({ fetchStatic: async () => ApiResult.failure(refused) });
    b.add(new FetchStaticSplashEvent());
    await b.settle();
    expect(b.state.error).toBe(refused);
    // The version 2.3.9 becomes 2·10000 + 3·100 + 9 = 20309. After a failed request it comes from
    // the follow-up CheckSoftwareUpdateEvent, so settle has to cover that event too.
    expect(b.state.currentBuildVersion).toBe(20309);
    expect(b.state.needSoftUpdate).toBe(false);
    expect(b.state.navigateType).toBe(NavigateType.none);
  });

  it('keeps the texts as received and starts merging them into the stored ones', async () => {
    const received = new Localization(4, 'ru', { a: 'А' });
    const { b, merge } = bloc({ fetchLocalization: async () => ApiResult.success(received) });
    b.add(new FetchLocalizationEvent());
    await b.settle();
    // Checks identity, not equality: the state must hold the very object received, not a merged
    // copy.
    expect(b.state.localization).toBe(received);
    expect(merge).toHaveBeenCalledWith(received);
  });

  it('offers a newer version until the sheet has been shown', async () => {
    const { b } = bloc({ fetchStatic: async () => ApiResult.success(StaticMobile.fromJson({ latest_versions: { android: '2.4.0' } })) });
    b.add(new FetchStaticSplashEvent());
    await b.settle();
    // 2.3.9 gives 20309 and 2.4.0 gives 20400, so the published version is the newer one.
    expect(b.state.needSoftUpdate).toBe(true);
    b.add(new DenySoftwareUpdateEvent());
    await b.settle();
    expect(b.state.needSoftUpdate).toBe(false);
  });

  it('compares with no version while the dictionary is missing', async () => {
    const { b } = bloc({}, '0.0.1');
    b.add(new CheckSoftwareUpdateEvent());
    await b.settle();
    // Version 0.0.1 becomes 1, and 1 is not below the 0 used without a dictionary. Comparing the
    // whole state also shows that no other field has moved.
    expect(b.state).toEqual(new SplashState({ currentBuildVersion: 1 }));
  });
});

describe('SplashState.navigateType', () => {
  // The minimum 2.3.10 counts as 20310: 20304 is under it, while 20310 itself is enough and lets
  // the later rules decide.
  const dictionary = StaticMobile.fromJson({ min_versions: { android: '2.3.10' } });
  const texts = new Localization(1, 'ru', {});
  it.each<[string, SplashState, NavigateType]>([
    ['no texts yet', new SplashState({ staticMobile: dictionary, currentBuildVersion: 20400, isWalkThroughPassed: true }), NavigateType.none],
    ['no own version yet', new SplashState({ staticMobile: dictionary, localization: texts, isWalkThroughPassed: true }), NavigateType.none],
    ['under the minimum, onboarding not read yet', new SplashState({ staticMobile: dictionary, localization: texts, currentBuildVersion: 20304 }), NavigateType.update],
    ['the flag not read yet', new SplashState({ staticMobile: dictionary, localization: texts, currentBuildVersion: 20310 }), NavigateType.none],
    ['signed in, user not there', new SplashState({ staticMobile: dictionary, localization: texts, currentBuildVersion: 20310, isWalkThroughPassed: true, isLoggedIn: true }), NavigateType.none],
    ['signed in, onboarding unfinished', new SplashState({ staticMobile: dictionary, localization: texts, currentBuildVersion: 20310, isWalkThroughPassed: false, isLoggedIn: true }), NavigateType.onboarding],
  ])('%s', (_name, state, expected) => {
    expect(state.navigateType).toBe(expected);
  });
});
