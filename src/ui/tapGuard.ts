/**
 * The second press of a double tap that opened or closed a notice or the
 * about page belongs to that tap: whatever lies beneath it now, it reaches
 * nothing (doubleTap.ts measures it). tapGuard.web.ts watches the window's
 * pointer events; tapGuard.native.ts, every touch that reaches the app's root
 * view, a notice's Modal included (the responder walks React's tree).
 * Keys and screen readers press nothing here: they start no window, and none
 * drops them.
 */

/**
 * The guard of one app: the props for its root view (where, on Android, every
 * touch is seen first), and `acted`, which an action that opens or closes a
 * notice or the about page calls (through useTapActed): when a pointer press
 * made it, that press is the tap whose second press is dropped.
 */
export declare function useTapGuard(): { rootProps: Record<never, never>; acted: () => void };
