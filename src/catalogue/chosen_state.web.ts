// The state of a choice among several, in the browser: a button cannot be "selected"
// there (that belongs to tabs and options), so it says it is pressed.
export function chosenState(chosen: boolean): object {
  return { 'aria-pressed': chosen };
}
