import { useEffect } from 'react';
import { Nav, useRoute, type RouteHandle } from '../../app/navigator';

/**
 * The screens of one class flow (join or class screen, public list, room). Leaving the room
 * closes exactly these, never whatever else happens to be open around them.
 */
const flow = new Set<RouteHandle>();

/** Counts the calling screen's route in the class flow while it is shown. */
export function useClassFlowRoute(): RouteHandle {
  const route = useRoute();
  useEffect(() => {
    flow.add(route);
    return () => {
      flow.delete(route);
    };
  }, [route]);
  return route;
}

/** Adds a route opened for the flow (e.g. the room pushed by a class screen). */
export function addToClassFlow(route: RouteHandle): void {
  flow.add(route);
}

/** Closes every screen of the class flow that is still open. */
export function closeClassFlow(): void {
  const open = [...flow].filter((r) => r.isOpen);
  flow.clear();
  Nav.closeRoutes(open);
}
