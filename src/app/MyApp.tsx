/*
 * Mounts the navigator in a column at least as tall as the viewport, and fills an empty navigator
 * with a heading.
 */
import { useEffect } from 'react';
import { NavigatorHost, Nav } from './navigator';

export function MyApp() {
  useEffect(() => {
    if (Nav.depth() === 0)
      Nav.replaceAll(
        <main>
          <h1>Quillbay</h1>
        </main>,
      );
  }, []);
  return (
    <div id="phone" style={{ position: 'relative', minHeight: '100vh', transform: 'translateZ(0)' }}>
      <NavigatorHost />
    </div>
  );
}
