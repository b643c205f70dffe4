/*
 * Checks the onboarding from the stored flag up to the screen, with the real data source,
 * repository and use cases running over in-memory preferences. The first group works on the flag
 * and the bloc without any rendering. The second mounts the screen in a stack router and drives it
 * with clicks and pointer events. Events pass through the bloc asynchronously, so steps that
 * depend on it wait for the dot or the title before going on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BlocProvider, provide } from '@/platform/bloc';
import { MemoryPreferences } from '@/platform/preferences';
import { RouterRoot, StackRouter, type PageMap } from '@/platform/router';
import { SharedPreferencesDataSourceImpl, WALK_THROUGH_PASSED_KEY } from '@/core/data/shared_preferences_data_source';
import { CheckWalkThroughPassedEvent, PassWalkThroughEvent, WalkThroughBloc, WalkThroughNotPassed, WalkThroughPassed } from './bloc';
import { WalkThroughLocalDataSourceImpl } from './data/walk_through_local_data_source';
import { WalkThroughRepositoryImpl } from './data/walk_through_repository_impl';
import { WalkThroughUseCasesImpl } from './domain/walk_through_use_cases';
import { WalkThroughScreen } from './presentation/screens/walk_through_screen';

/**
 * Returns the preferences too, so that a test can plant or inspect the raw stored string.
 */
function onboardingUseCases(prefs = new MemoryPreferences()) {
  const source = new WalkThroughLocalDataSourceImpl(new SharedPreferencesDataSourceImpl(() => prefs));
  return { prefs, useCases: new WalkThroughUseCasesImpl(new WalkThroughRepositoryImpl(source)) };
}

describe('the onboarding flag', () => {
  // The flag is kept as text: 'true' reads as true, while 'yes' reads as false instead of failing.
  // An undefined raw value means nothing is written beforehand.
  it.each<[string, string | undefined, boolean]>([
    ['absent', undefined, false],
    ['stored', 'true', true],
    ['unreadable', 'yes', false],
  ])('reads a flag that is %s', async (_name, raw, expected) => {
    const { prefs, useCases: u } = onboardingUseCases();
    if (raw !== undefined) await prefs.set(WALK_THROUGH_PASSED_KEY, raw);
    expect(await u.isWalkThroughPassed()).toBe(expected);
  });

  it('is stored before the state holder reports the onboarding as passed', async () => {
    const { prefs, useCases: u } = onboardingUseCases();
    const bloc = new WalkThroughBloc(u);
    const seen: string[] = [];
    // Notes the stored value at the moment each state arrives. Emitting before the write would
    // record 'WalkThroughPassed:undefined'.
    bloc.subscribe((s) => seen.push(`${s.constructor.name}:${prefs.values.get(WALK_THROUGH_PASSED_KEY)}`));
    bloc.add(new PassWalkThroughEvent());
    await bloc.settle();
    expect(seen).toEqual(['WalkThroughPassed:true']);

    // A new bloc starts as not passed, so only the stored flag can turn it to passed.
    const fresh = new WalkThroughBloc(u);
    fresh.add(new CheckWalkThroughPassedEvent());
    await fresh.settle();
    expect(fresh.state).toEqual(new WalkThroughPassed());
  });
});

describe('WalkThroughScreen', () => {
  // Builds new preferences, bloc and router on each call, so no flag carries over between tests.
  function show() {
    const { prefs, useCases: u } = onboardingUseCases();
    const bloc = new WalkThroughBloc(u);
    const pages: PageMap = {
      WalkThroughRoute: () => <WalkThroughScreen />,
      HomeRoute: () => <p>home page</p>,
      AuthRoute: () => <p>sign-in page</p>,
    };
    const router = new StackRouter({ routes: [{ name: 'WalkThroughRoute' }, { name: 'HomeRoute' }, { name: 'AuthRoute' }], pages });
    render(
      <BlocProvider providers={[provide(WalkThroughBloc, () => bloc)]}>
        <RouterRoot router={router} />
      </BlocProvider>,
    );
    const dots = () => Array.from(screen.getByTestId('walk-through-dots').querySelectorAll('[data-active]'));
    // Gives -1 when no dot is active, which includes an empty row.
    const activeDot = () => dots().findIndex((d) => d.getAttribute('data-active') === 'true');
    // Role queries skip hidden pages and throw on several matches, so this also checks that
    // exactly one page is exposed.
    const shownTitle = () => screen.getByRole('heading').textContent;
    return { prefs, bloc, router, dots, activeDot, shownTitle };
  }

  it('starts on the first page, and "Далее" and "Назад" move through the state holder', async () => {
    const { bloc, activeDot, shownTitle } = show();
    expect(activeDot()).toBe(0);
    expect(shownTitle()).toBe('Отслеживание');

    // Three pages have a button of this name, but the query finds just the one on the current
    // page.
    fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
    await waitFor(() => expect(shownTitle()).toBe('Доставка '));
    expect(bloc.state).toEqual(new WalkThroughNotPassed(1));
    expect(activeDot()).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
    await waitFor(() => expect(activeDot()).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(shownTitle()).toBe('Доставка '));
    expect(activeDot()).toBe(1);
  });

  it('a swipe turns the page, a short drag does not', async () => {
    const { activeDot, shownTitle } = show();
    const pager = screen.getByTestId('walk-through-pager');
    // A mouse's drag ends in a click on the pager, which goes nowhere.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, pointerType: 'mouse', clientX: 700, clientY: 300 });
      // Half the distance is enough to start the drag: 200 px across against 2 px down for a swipe
      // of 400. The release position then decides the page.
      fireEvent.pointerMove(pager, { pointerId: 1, pointerType: 'mouse', clientX: 700 + dx / 2, clientY: 302 });
      fireEvent.pointerUp(pager, { pointerId: 1, pointerType: 'mouse', clientX: 700 + dx, clientY: 302 });
      fireEvent.click(pager);
    };
    swipe(-400);
    await waitFor(() => expect(activeDot()).toBe(1));
    swipe(-400);
    await waitFor(() => expect(activeDot()).toBe(2));
    expect(shownTitle()).toBe('Отправка');
    // Expected to stay on page 2, so the swipe back lands on 1. Had the short drag turned the
    // page, the way back would end on 2.
    swipe(-40);
    swipe(400);
    await waitFor(() => expect(activeDot()).toBe(1));
    expect(shownTitle()).toBe('Доставка ');
  });

  it.each([
    ['a finger', 'touch', false],
    ['a mouse', 'mouse', true],
  ] as const)('after %s swipes the page, the next tap on a button does what it says', async (_who, pointerType, endsInClick) => {
    const { activeDot, shownTitle } = show();
    const pager = screen.getByTestId('walk-through-pager');
    fireEvent.pointerDown(pager, { pointerId: 2, pointerType, clientX: 700, clientY: 300 });
    fireEvent.pointerMove(pager, { pointerId: 2, pointerType, clientX: 550, clientY: 302 });
    fireEvent.pointerUp(pager, { pointerId: 2, pointerType, clientX: 400, clientY: 302 });
    // Mirrors the browser: the mouse's drag is followed by a click, which the screen swallows, and
    // the finger's is not.
    if (endsInClick) fireEvent.click(pager);
    await waitFor(() => expect(activeDot()).toBe(1));
    expect(shownTitle()).toBe('Доставка ');
    // A finger's drag ends in no click: nothing may be left waiting for one.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Далее' }), { pointerType });
    // If a swallow were still pending, this click would be lost and the dot would stay at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Далее' }));
    await waitFor(() => expect(activeDot()).toBe(2));
  });

  it('"Пропустить" shows the last page at once', async () => {
    const { activeDot, shownTitle } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Пропустить' }));
    // Checked without waiting because the skip sets the view directly; the dot below needs the
    // event to pass through the bloc first.
    expect(shownTitle()).toBe('Отделения');
    await waitFor(() => expect(activeDot()).toBe(3));
  });

  it('"Продолжить без регистрации" stores the flag and opens the home page above the onboarding', async () => {
    const { prefs, router, dots, activeDot } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Пропустить' }));
    await waitFor(() => expect(activeDot()).toBe(3));
    fireEvent.click(screen.getByRole('button', { name: 'Продолжить без регистрации' }));
    // The home page is pushed, not swapped in, so the onboarding stays beneath it in the stack.
    await waitFor(() => expect(router.stack.map((p) => p.name)).toEqual(['WalkThroughRoute', 'HomeRoute']));
    // Waits separately because opening the page and storing the flag are not ordered.
    await waitFor(() => expect(prefs.values.get(WALK_THROUGH_PASSED_KEY)).toBe('true'));
    // Once passed, the row of dots is empty.
    expect(dots()).toEqual([]);
  });

  it('"Вход или регистрация" opens the sign-in page without a back button and leaves the flag unset', async () => {
    const { prefs, router } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Пропустить' }));
    // The async act lets the push's pending work finish, so the checks below can run without
    // waiting.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Вход или регистрация' })));
    expect(router.stack.map((p) => p.name)).toEqual(['WalkThroughRoute', 'AuthRoute']);
    expect(router.current?.route.args).toMatchObject({ needBackButton: false });
    // Asks for the key itself, which shows that nothing was written, not even false.
    expect(prefs.values.has(WALK_THROUGH_PASSED_KEY)).toBe(false);
  });
});
