/** While `open`, Back closes the notice (`close`); closed another way, its entry goes. */
export declare function useBackCloses(open: boolean, close: () => void): void;
