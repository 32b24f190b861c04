/** How long the overlay's panel takes to slide or fade in or out. */
export const overlaySlideMs = 200;
