/**
 * Where the browser and Android part ways in how a notice leaves its dialog:
 * noticeDialog.web.ts and noticeDialog.native.ts.
 */

/**
 * Whether a notice that starts to leave is taken out of its dialog at once,
 * sliding away over the home screen, which takes every input meanwhile; and
 * the dialog then gives the focus back to what opened it by itself. Else the
 * notice slides away in its dialog, taking no input, and the app gives the
 * focus back once the dialog has gone.
 */
export declare const slidesAwayOutsideTheDialog: boolean;
