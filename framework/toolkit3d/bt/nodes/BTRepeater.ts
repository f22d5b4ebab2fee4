/*
 * Lets the inherited loop go on after SUCCESS and FAILURE alike, so only RUNNING, ERROR, the bound
 * or a spent budget ends it.
 */
import { BTStatus } from '../BTStatus.js';
import { BTRepeatingDecorator, type BTRepeatOptions } from './BTRepeatingDecorator.js';

/** Repeats its child whether it succeeds or fails. */
export class BTRepeater extends BTRepeatingDecorator {
  /**
   * Answered when `maxLoop` is 0.
   */
  protected readonly statusWithoutRepeat = BTStatus.SUCCESS;

  constructor(options: BTRepeatOptions = {}) {
    super('Repeater', 'Repeat', options);
  }

  protected goesOnAfter(status: BTStatus): boolean {
    return status === BTStatus.SUCCESS || status === BTStatus.FAILURE;
  }
}
