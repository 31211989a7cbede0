// A long box is read in short slices that give way to everything else the page has to do (its
// first screen above all): reading a catalogue of a hundred thousand records never holds the page.

/** Where a long read may stop and let other work run; a `TimeSlicer` is one. */
export interface ReadSlicer {
  /** Whether the current slice has used its time. */
  due(): boolean;
  /** Lets other work run; the next slice starts when it is done. */
  yield(): Promise<void>;
}

/** Reads without a break: for reads that are short, or have nothing else to give way to. */
export const unsliced: ReadSlicer = {
  due: () => false,
  yield: () => Promise.resolve(),
};
