/** A script on an animator state: told when the state is entered, each frame it plays, and when it is left. */
export class AnimatorStateScript {
  onStateEnter(): void {}
  onStateUpdate(): void {}
  onStateExit(): void {}
}
