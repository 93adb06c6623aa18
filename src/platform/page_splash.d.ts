// What page_splash.native.ts and page_splash.web.ts both export.

/**
 * Whether the splash's first look was on screen before the app started (the web page
 * draws it from its own markup while the bundle loads): the app's splash then takes its
 * place as it is, without fading the logo in again.
 */
export declare function splashShownBeforeStart(): boolean;
