import { startInBrowser } from '../../engine/index.js';

// The design canvas: 750 by 1334 points, portrait.
void startInBrowser(750, 1334);
