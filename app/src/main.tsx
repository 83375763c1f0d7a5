/*
 * Starts the app, and shows a plain reload message if that fails.
 */
import { startUp } from './root';

startUp().catch((error: unknown) => {
  console.error('Tunora could not start', error);
  const root = document.getElementById('root');
  if (root) root.textContent = 'Tunora could not start. Please reload.';
});
