// The user-interface framework: the page's first script. It runs in a task of
// its own before the toolkit's and the application's, which find this code
// evaluated.
export { createRoot } from 'react-dom/client';
