import { createRoot } from 'react-dom/client';

// The start-up benchmark's baseline: React 19 drawing one line of text, nothing else.
createRoot(document.getElementById('root') as HTMLElement).render(<h1>Pravelo</h1>);
