/** A downloaded photo whose bytes wait for their file write. */
export interface PicStackEntry {
  readonly photoid: string;
  readonly img: Uint8Array<ArrayBuffer>;
}

/** Photos between their download and the start of their file write; filled and emptied by the photo download. */
export const picStack: PicStackEntry[] = [];
