import './hit-area.css';

/**
 * The class that gives a small control a finger-sized tap target (44 x 44 CSS px around its
 * centre unless `--hit-w` / `--hit-h` say less, where neighbours leave less room).
 */
export const HIT_AREA = 'hit-area';
