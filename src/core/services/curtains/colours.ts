/** The element colours of the curtains, and the die colours the rolling curtain tints its faces with. */
export type Rgb = readonly [number, number, number];

/** Element 1 to 6: the iris's cover and the rolling panel. */
export const CURTAIN_COLOURS: Readonly<Record<number, Rgb>> = {
  1: [220, 72, 58], 2: [50, 99, 175], 3: [65, 155, 85], 4: [239, 139, 43], 5: [211, 185, 74], 6: [142, 88, 184],
};

/** Face 1 to 6: the tint of a die showing that element. */
export const DIE_COLOURS: Readonly<Record<number, Rgb>> = {
  1: [255, 57, 36], 2: [21, 104, 224], 3: [0, 183, 79], 4: [255, 127, 18], 5: [255, 236, 38], 6: [166, 52, 254],
};

export const ELEMENT_COUNT = 6;
