// The page's entry. React and the app are evaluated in two tasks instead of one long one; the page's head
// preloads both files, so neither waits on the other to arrive.
import '../shell/app.css';
import '../ui/card.css';

await import('react-dom/client');
const { start } = await import('./boot');
start();
