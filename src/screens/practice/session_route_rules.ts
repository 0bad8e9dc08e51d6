import { pathSegments } from '../../navigation/paths';

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function segmentsOf(path: string): string[] {
  return pathSegments(path).map(decoded);
}

/** Whether two paths name the same screen, however their segments are percent-encoded. */
export function samePath(a: string, b: string): boolean {
  const left = segmentsOf(a);
  const right = segmentsOf(b);
  return left.length === right.length && left.every((segment, i) => segment === right[i]);
}

/** Whether `path` lies under `parent`, as "/set/a/practice/settings" lies under "/set/a/practice". */
export function isUnder(path: string, parent: string): boolean {
  const child = segmentsOf(path);
  const base = segmentsOf(parent);
  return child.length > base.length && base.every((segment, i) => segment === child[i]);
}

/** How the shown screen was reached: the router's action and the path it came from. */
export interface Arrival {
  readonly action: string | undefined;
  readonly from: string | undefined;
}

/**
 * What a practice or review screen without a run of its set does. While another screen is
 * shown it waits. Reached by going back from a screen above it (the settings, which a "go"
 * put above it), it goes back further, so that back from the settings does not land on a
 * screen that sends the learner straight back to them. Reached in any other way, it sends
 * the learner to the settings.
 */
export function missingRunStep(
  shown: boolean,
  arrival: Arrival,
  ownPath: string,
): 'wait' | 'redirect' | 'leave' {
  if (!shown) return 'wait';
  const backFromAbove =
    arrival.action === 'pop' && arrival.from !== undefined && isUnder(arrival.from, ownPath);
  return backFromAbove ? 'leave' : 'redirect';
}
