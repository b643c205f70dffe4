import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { APP_TITLE, followPageTitle } from './page_title';

describe('followPageTitle', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    document.title = APP_TITLE;
  });

  it('takes the heading of the page on top, leaving hidden, inert and covered pages out, and keeps it while a sheet covers all', async () => {
    document.title = APP_TITLE;
    document.body.innerHTML = `
      <div id="root">
        <div data-route="Home"><div hidden><h1>Сервисы</h1></div><div><h1>Отслеживания</h1></div></div>
      </div>`;
    const root = document.getElementById('root')!;
    stop = followPageTitle(root);
    expect(document.title).toBe('Отслеживания');

    // a page pushed over the tabs; the one left behind turns inert
    root.querySelector('[data-route="Home"]')!.setAttribute('inert', '');
    root.insertAdjacentHTML('beforeend', '<div data-route="Find"><header><h1> Найти <span>индекс</span></h1></header></div>');
    await waitFor(() => expect(document.title).toBe('Найти индекс'));

    // a sheet: every page is covered (the start reads the page at once)
    stop();
    root.querySelector('[data-route="Find"]')!.setAttribute('aria-hidden', 'true');
    stop = followPageTitle(root);
    expect(document.title).toBe('Найти индекс');
    root.querySelector('[data-route="Find"]')!.removeAttribute('aria-hidden');

    // back on the tabs, and a title that changes in place
    root.querySelector('[data-route="Find"]')!.remove();
    root.querySelector('[data-route="Home"]')!.removeAttribute('inert');
    await waitFor(() => expect(document.title).toBe('Отслеживания'));
    root.querySelectorAll('h1')[1]!.textContent = 'Мои отслеживания';
    await waitFor(() => expect(document.title).toBe('Мои отслеживания'));
  });
});
