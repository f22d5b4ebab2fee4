/*
 * Drives a script through its life by calling what its owner would call and advancing a manual
 * clock, then compares the logged hooks. Frames reach the script through the hooks that the
 * component module adds to the engine.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './Component.js';
import { Engine, ManualClock } from './Engine.js';

class Probe extends Component {
  log: string[] = [];
  override onAwake() {
    this.log.push('awake');
  }
  override onEnable() {
    this.log.push('enable');
  }
  override onStart() {
    this.log.push('start');
  }
  override onUpdate() {
    this.log.push('update');
  }
  override onLateUpdate() {
    this.log.push('late');
  }
  override onDisable() {
    this.log.push('disable');
  }
  override onDestroy() {
    this.log.push('destroy');
  }
}

describe('Component', () => {
  it('runs its hooks in order through activation, frames, deactivation and destruction', () => {
    const clock = new ManualClock();
    const c = new Probe();
    c.ownerActivated();
    clock.advance(16);
    clock.advance(16);
    c.ownerDeactivated();
    // `onAwake` and `onStart` are not repeated on a second activation; with no frame in between,
    // only `enable` is logged.
    c.ownerActivated();
    c.destroyByOwner();
    // A frame after destruction must add nothing to the log.
    clock.advance(16);
    expect(c.log).toEqual(['awake', 'enable', 'start', 'update', 'late', 'update', 'late', 'disable', 'enable', 'disable', 'destroy']);
  });

  it('stops updating while the timer scale is 0 and while disabled', () => {
    const clock = new ManualClock();
    const c = new Probe();
    c.ownerActivated();
    Engine.timer.scale = 0;
    // A scale of 0 holds back `onStart` as well as the updates, so `start` first appears after the
    // script is enabled again.
    clock.advanceFrames(3);
    expect(c.log).toEqual(['awake', 'enable']);
    Engine.timer.scale = 1;
    c.enabled = false;
    clock.advance(16);
    c.enabled = true;
    clock.advance(16);
    expect(c.log).toEqual(['awake', 'enable', 'disable', 'enable', 'start', 'update', 'late']);
  });
});
