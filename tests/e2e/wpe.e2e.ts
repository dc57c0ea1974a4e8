/*
 * Passes 'wpe' to the webkitRoads that the WebKitGTK entry also calls.
 */
import { webkitRoads } from './webkit-roads';

webkitRoads('wpe');
