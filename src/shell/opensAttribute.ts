/**
 * The attribute a dashboard card or drawer entry carries to tell which kind of screen its tap
 * opens (an activity's kind). The page's early tap capture and the live app both read it to
 * fetch that screen's code at the first touch; a control's visible name would not do, as two
 * controls may share one and open different things.
 */
export const OPENS_ATTRIBUTE = 'data-opens';
