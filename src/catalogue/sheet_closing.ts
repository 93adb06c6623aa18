// A picker sheet reports its choice once it has closed, however it closed: a tap on a
// row (which records the choice, then closes), on the backdrop, the back key, or its
// stack being discarded. The sheet calls `closed` when it unmounts.
export interface SheetChoice<T> {
  choose(value: T): void;
  closed(): void;
}

export function sheetChoice<T>(onChosen: (value: T) => void, onDone: () => void): SheetChoice<T> {
  let choice: { value: T } | undefined;
  let done = false;
  return {
    choose(value) {
      choice = { value };
    },
    closed() {
      if (done) return;
      done = true;
      if (choice) onChosen(choice.value);
      onDone();
    },
  };
}
