// The phone's screen reader reads each text in the voice of the system's language; there
// is nothing for the app to set.
export function setDocumentLanguage(_language: string): void {}
