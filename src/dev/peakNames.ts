// Figures of the peak scene that its measurements need, outside the game modules so a measuring tool can
// read them without loading the engine.

/** Viruses kept on the field. */
export const PEAK_BUGS = 50;

/** Names of the page's performance measures: a whole engine frame, and its drawing. */
export const PEAK_STEP_MEASURE = "zorblat:step";
export const PEAK_RENDER_MEASURE = "zorblat:render";
