// What document_language.native.ts and document_language.web.ts both export.

/** Tells the platform which language the screens are in (the page's `lang` in a browser). */
export declare function setDocumentLanguage(language: string): void;
