/** What a node answers for one execution. */
export enum BTStatus {
  SUCCESS = 1,
  FAILURE = 2,
  RUNNING = 3,
  ERROR = 4,
}
