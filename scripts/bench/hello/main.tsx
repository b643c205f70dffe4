// The smallest React page, built like the app: the yardstick of the start-up benchmark.
// Written without JSX so that the Node-side type check needs no JSX settings.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement('h1', { 'data-hello': '' }, 'Hello'));
