// The smallest React 19 page: the yardstick for the app's start-up JavaScript.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(createElement('p', null, 'Hello'));
