// What system_back.native.ts and system_back.web.ts both export.

/**
 * Whether pages opened over the whole app need a back control of their own: a phone
 * has the system back key, a browser tab does not reach the app's back-key rule.
 */
export declare const needsOnScreenBack: boolean;
