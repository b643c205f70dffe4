/*
 * Renders the browser form of the view and plays the part of the page inside by dispatching
 * navigation messages on the window. The frame's `src` shows whether a navigation was let through,
 * and the handler's calls show whether it was asked about. A second group checks which sandbox
 * permissions an address gets.
 */
import { act, render } from '@testing-library/react';
import { BaseWebView, frameSandbox } from './web_view';

const frame = () => document.querySelector('iframe') as HTMLIFrameElement;

/**
 * The default source is read at each call, so it is the window of the frame now on the page; the
 * view drops messages from other sources. The async act lets the awaited handler answer and the
 * new `src` render before the assertions.
 */
const navigate = async (url: string, source: MessageEventSource | null = frame().contentWindow) => {
  await act(async () => {
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'webview-navigation', url }, source }));
  });
};

describe('BaseWebView', () => {
  beforeAll(() => {
    // the test DOM would otherwise fetch the frame's page (it logs that it does not)
    const dom = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM;
    if (dom) dom.settings.disableIframePageLoading = true;
  });

  it('asks about each navigation and goes only where allowed', async () => {
    const onNavigationRequest = vi.fn((url: string) => !url.includes('app_link'));
    render(<BaseWebView url="http://localhost:8080/pay/1" onNavigationRequest={onNavigationRequest} />);
    expect(frame().getAttribute('src')).toBe('http://localhost:8080/pay/1');

    // The address contains "app_link", so the handler refuses it and `src` stays at the first
    // page.
    await navigate('http://localhost:8080/pay/1?app_link=oplati://pay');
    expect(onNavigationRequest).toHaveBeenCalledWith('http://localhost:8080/pay/1?app_link=oplati://pay');
    expect(frame().getAttribute('src')).toBe('http://localhost:8080/pay/1');

    await navigate('http://localhost:8080/pay/1/card');
    expect(frame().getAttribute('src')).toBe('http://localhost:8080/pay/1/card');
  });

  it('ignores messages from anything but its own frame, and addresses that are not web pages', async () => {
    const onNavigationRequest = vi.fn(() => true);
    render(<BaseWebView url="http://localhost:8080/pay/1" onNavigationRequest={onNavigationRequest} />);
    // The message is well formed, but its source is the test's own window, so it is dropped before
    // the handler is asked.
    await navigate('http://elsewhere.test/', window);
    expect(onNavigationRequest).not.toHaveBeenCalled();
    // The handler agrees to everything here, so only the check for http or https keeps this
    // address out of `src`.
    await navigate('javascript:alert(1)');
    expect(frame().getAttribute('src')).toBe('http://localhost:8080/pay/1');
  });

  it('does not reload when rendered again with another address', () => {
    const { rerender } = render(<BaseWebView url="http://localhost:8080/pay/1" onNavigationRequest={() => true} />);
    // The view takes `url` as its initial state only; following later values would throw the user
    // out of the page they had reached.
    rerender(<BaseWebView url="http://localhost:8080/pay/2" onNavigationRequest={() => true} />);
    expect(frame().getAttribute('src')).toBe('http://localhost:8080/pay/1');
  });
});

describe('the frame sandbox', () => {
  it.each([
    ['the payment page of this origin keeps its origin', '/__pay/checkout/1', 'allow-scripts allow-forms allow-same-origin'],
    ['the same page by its full address', 'http://localhost:3000/__pay/checkout/1', 'allow-scripts allow-forms allow-same-origin'],
    ['a payment page of another origin runs without it', 'https://pay.bank.by/p/1', 'allow-scripts allow-forms'],
    ['another port is another origin', 'http://localhost:8080/pay/1', 'allow-scripts allow-forms'],
    ['an unreadable address', 'http://[broken', 'allow-scripts allow-forms'],
  ])('%s', (_label, url, expected) => {
    // The second argument stands for the app's own address: a relative path resolves against it
    // and shares its origin, while port 8080 differs from 3000. An address that cannot be parsed
    // counts as foreign.
    expect(frameSandbox(url, 'http://localhost:3000/')).toBe(expected);
  });

  it('is the one the frame gets', () => {
    render(<BaseWebView url="https://pay.bank.by/p/1" onNavigationRequest={() => true} />);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });
});
