// The smallest React page, built like the app: the yardstick of the start-up benchmark. A tap on its one
// button adds a paragraph. Written without JSX so that the Node-side type check needs no JSX settings.
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Hello() {
  const [answered, setAnswered] = useState(false);
  return createElement(
    'main',
    null,
    createElement('h1', null, 'Hello'),
    createElement('button', { type: 'button', 'data-hello-button': '', style: { padding: '16px 32px' }, onClick: () => setAnswered(true) }, 'Нажми'),
    answered && createElement('p', { 'data-hello-answer': '' }, 'Нажато'),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement(Hello));
