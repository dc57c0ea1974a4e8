/*
 * Runs the shared webkitRoads at module load, passing it 'webkitgtk'.
 */
import { webkitRoads } from './webkit-roads';

webkitRoads('webkitgtk');
