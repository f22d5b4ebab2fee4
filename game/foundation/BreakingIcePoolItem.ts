/** One candidate of the promotion pool and how often it has been offered this run. */
export class BreakingIcePoolItem {
  id: number;
  promotion = 0;

  constructor(id: number) {
    this.id = id;
  }
}
