// A load that got an answer it cannot use (a status other than 200, "success": false, a
// body of the wrong shape): its message is what the screen's load view reports.
export class LoadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadFailure';
  }
}
