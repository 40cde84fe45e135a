// What the benchmarks' page scripts leave on the window, set before they are read.
export {};

declare global {
  interface Window {
    __firstScreen: number;
    __scriptBytes: number;
    __cards: number | undefined;
    __ready: number;
    __inputs: number[];
    __rows: { n: number; at: number }[];
    __watching: boolean;
  }
}
