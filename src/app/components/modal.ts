import type { ReactElement } from 'react';
import { openModalOverlay, type OverlayControls } from '../../platform/overlay';
import { describeError } from '../services/describeError';
import { LogLib } from '../services/logLib';

/** A modal above every screen; a failure while drawing is logged and ends it with no result. */
export function openModal<T>(draw: (controls: OverlayControls<T>) => ReactElement): Promise<T | undefined> {
  return openModalOverlay(draw, { onError: (error) => LogLib.v(`overlay failed: ${describeError(error)}`) });
}
