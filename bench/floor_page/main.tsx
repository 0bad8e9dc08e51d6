import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { FloorNames } from './worker';

/*
 * The start-up benchmark's floor for a first screen that shows the user's data: React 19
 * draws a title, starts the same SQLite build in a worker on the same OPFS pool as the app,
 * and draws the set names the worker reads. Nothing else.
 */
const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });

function Names() {
  const [names, setNames] = useState<readonly string[] | null>(null);
  useEffect(() => {
    worker.onmessage = (event: MessageEvent<FloorNames>) => setNames(event.data.names);
  }, []);
  return (
    <>
      <h1>Pravelo</h1>
      {names && (
        <ul>
          {names.map((name) => (
            <li key={name}>{name}</li>
          ))}
        </ul>
      )}
    </>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Names />);
