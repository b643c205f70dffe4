/*
 * Renders real routers through the router view and checks what the DOM holds: which pages are
 * visible, hidden or gone, where the focus sits, and how the browser's back is answered. Each test
 * builds its own router from the shared route table and page map. Page adds to a mount count that
 * is cleared before each test, which tells a page kept alive from one built again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { constantRoute } from './route_info';
import { StackRouter, type PageMap, type RouteEntry } from './router';
import { RouterOutlet, RouterRoot, TabsOutlet, useBrowserBack, useRouteData, useRouter, useTabsRouter } from './router_view';

const mounts = new Map<string, number>();

/**
 * The effect runs once per mount while the name stays the same, so hiding or re-rendering a page
 * leaves its count alone.
 */
function Page() {
  const { name } = useRouteData();
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  return <p>{name}</p>;
}

function Shell() {
  const tabs = useTabsRouter();
  return (
    <>
      <TabsOutlet />
      {['first', 'second'].map((label, index) => (
        <button key={label} aria-pressed={tabs.activeIndex === index} onClick={() => tabs.setActiveIndex(index)}>
          {label}
        </button>
      ))}
    </>
  );
}

function FirstPage() {
  // The nearest stack here is the one nested in FirstTabRoute, whose children do not include
  // TopRoute, so the push has to end up in the root stack.
  const router = useRouter();
  return (
    <>
      <Page />
      <button onClick={() => void router.push(constantRoute('TopRoute'))}>open top</button>
    </>
  );
}

// a page that puts a loader in place of its heading and fields for a while
let setLoading: (loading: boolean) => void = () => {};
/**
 * Both branches have a div at the root, so React keeps that element and swaps its children, which
 * takes a focused heading out of the document.
 */
function LoadingPage() {
  const [loading, set] = useState(false);
  setLoading = set;
  return loading ? (
    <div>
      <p>Загрузка</p>
    </div>
  ) : (
    <div>
      <h1>Шаг 1</h1>
      <input aria-label="Имя" />
    </div>
  );
}

const routes: RouteEntry[] = [
  { name: 'StartRoute' },
  { name: 'LoadingRoute' },
  { name: 'KeptRoute' },
  { name: 'DroppedRoute', maintainState: false },
  { name: 'TopRoute' },
  {
    name: 'ShellRoute',
    host: 'tabs',
    children: [{ name: 'FirstTabRoute', children: [{ name: 'FirstRoute' }] }, { name: 'SecondRoute', maintainState: false }],
  },
];
const pages: PageMap = {
  StartRoute: () => <Page />,
  KeptRoute: () => <Page />,
  DroppedRoute: () => <Page />,
  TopRoute: () => <Page />,
  LoadingRoute: () => <LoadingPage />,
  ShellRoute: () => <Shell />,
  FirstTabRoute: () => <RouterOutlet />,
  FirstRoute: () => <FirstPage />,
  SecondRoute: () => <Page />,
};

const push = (router: StackRouter, name: string) => act(() => router.push(constantRoute(name)));

beforeEach(() => mounts.clear());

describe('router view', () => {
  it('shows the top page, keeps a covered kept-alive page mounted and unmounts one that is not kept alive', async () => {
    const root = new StackRouter({ routes, pages });
    render(<RouterRoot router={root} />);
    expect(screen.getByText('StartRoute')).toBeVisible();

    await push(root, 'KeptRoute');
    expect(screen.getByText('KeptRoute')).toBeVisible();
    // StartRoute stays shown beneath the incoming page until the motion's timer runs out; only
    // then is its slot hidden.
    await waitFor(() => expect(screen.getByText('StartRoute')).not.toBeVisible());

    await push(root, 'DroppedRoute');
    await push(root, 'TopRoute');
    await waitFor(() => expect(screen.queryByText('DroppedRoute')).toBeNull());
    expect(screen.getByText('KeptRoute')).not.toBeVisible();
    expect(screen.getByText('StartRoute')).toBeInTheDocument();

    // The void makes the callback return undefined, so act stays synchronous and the next checks
    // run before the transition's timer fires.
    act(() => void root.pop());
    expect(screen.getByText('DroppedRoute')).toBeVisible();
    expect(mounts.get('DroppedRoute')).toBe(2);
    // the popped page stays, without being mounted again, until its transition ends
    expect(screen.getByText('TopRoute')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('TopRoute')).toBeNull());
    expect(mounts.get('TopRoute')).toBe(1);
    expect(mounts.get('KeptRoute')).toBe(1);
  });

  it('shows the active tab, keeps a hidden kept-alive tab mounted and drops the other, and tab pages reach their routers', async () => {
    const root = new StackRouter({ routes, pages, initial: [constantRoute('ShellRoute')] });
    render(<RouterRoot router={root} />);
    expect(screen.getByText('FirstRoute')).toBeVisible();

    fireEvent.click(screen.getByText('second'));
    expect(screen.getByText('second')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('SecondRoute')).toBeVisible();
    expect(screen.getByText('FirstRoute')).not.toBeVisible();

    fireEvent.click(screen.getByText('first'));
    expect(screen.queryByText('SecondRoute')).toBeNull();
    expect(screen.getByText('FirstRoute')).toBeVisible();
    expect(mounts.get('FirstRoute')).toBe(1);

    fireEvent.click(screen.getByText('open top'));
    await waitFor(() => expect(root.current?.name).toBe('TopRoute'));
    expect(screen.getByText('TopRoute')).toBeVisible();
  });

  it('turns the browser back into maybePop and reports when nothing is left to pop', async () => {
    const root = new StackRouter({ routes, pages });
    const exhausted = vi.fn();
    function App() {
      useBrowserBack(root, exhausted);
      return <RouterRoot router={root} />;
    }
    render(<App />);
    await push(root, 'KeptRoute');
    const address = location.href;

    // A dispatched event moves no history entry, so the hook's own entry is still the current one
    // and no second one is pushed. KeptRoute is on top and gets popped.
    act(() => void dispatchEvent(new PopStateEvent('popstate')));
    expect(root.stack.map((page) => page.name)).toEqual(['StartRoute']);
    expect(exhausted).not.toHaveBeenCalled();

    act(() => void dispatchEvent(new PopStateEvent('popstate')));
    expect(exhausted).toHaveBeenCalledTimes(1);
    expect(location.href).toBe(address);
  });

  it('gives a pushed page\'s heading the focus again after a loader stood in its place, unless the user had moved it', async () => {
    const root = new StackRouter({ routes, pages });
    render(<RouterRoot router={root} />);
    // The page has to be pushed: the first page of a stack gets no focus from the router, as none
    // came before it.
    await push(root, 'LoadingRoute');
    // Looked up afresh each time, because the loader removes the h1 and a new element replaces it.
    const heading = () => screen.getByRole('heading', { name: 'Шаг 1' });
    await waitFor(() => expect(heading()).toHaveFocus());
    act(() => setLoading(true));
    expect(document.body).toHaveFocus();
    act(() => setLoading(false));
    await waitFor(() => expect(heading()).toHaveFocus());

    // Focus landing on something other than a heading ends the router's watch over the page, so
    // the next loader must not bring it back.
    act(() => screen.getByRole('textbox', { name: 'Имя' }).focus());
    // observers are told in the order they were made: once this one is, the router's has been
    const told = new Promise<void>((resolve) => {
      const after = new MutationObserver(() => {
        after.disconnect();
        resolve();
      });
      after.observe(document.body, { childList: true, subtree: true });
    });
    // Two acts, since in one both updates would be batched, the loader would never reach the DOM
    // and no observer would run.
    act(() => setLoading(true));
    act(() => setLoading(false));
    await act(() => told);
    expect(heading()).not.toHaveFocus();
  });
});
