/*
 * Work that can wait until the app's first screen is on the display, so that it does not
 * hold that screen up. Start-up says when the screen has been painted.
 */

let painted = false;
const waiting: Array<() => void> = [];

/** Runs the work once the first screen has been painted (at once if it already has). */
export function afterFirstDraw(work: () => void): void {
  if (painted) work();
  else waiting.push(work);
}

/** Called by start-up once the first screen has been painted. */
export function firstDrawPainted(): void {
  painted = true;
  for (const work of waiting.splice(0)) work();
}
